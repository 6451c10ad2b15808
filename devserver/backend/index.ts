import type { Service } from '../router';
import { registerAccount } from './account';
import { registerGuards } from './guard';
import { registerImages } from './images';
import { registerPhoto } from './photo';
import { registerRecover } from './recover';
import { registerSeasonTickets } from './season-tickets';
import { registerSettings } from './settings';

/** The club's ticketing backend under /api, and the public images its records point at. */
export const backendService: Service = {
  name: 'backend',
  register(router) {
    registerGuards(router);
    registerSettings(router);
    registerAccount(router);
    registerSeasonTickets(router);
    registerRecover(router);
    registerPhoto(router);
    registerImages(router);
  },
};
