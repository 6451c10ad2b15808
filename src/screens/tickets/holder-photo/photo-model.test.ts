/*
 * Checks two pure functions of the photo model with tables of cases: when there is an upload body
 * at all, and how large the square picture is drawn.
 */
import type { SeasonTicketEntry } from '../../../state/records';
import { photoBody, pictureSide } from './photo-model';

/**
 * `unknown` and the cast let a case put a number or an empty text where the PNR goes.
 */
const holder = (pnr: unknown) => ({ first_name: 'Giulia', ticket: { pnr } }) as SeasonTicketEntry;

describe('photoBody', () => {
  it('carries the bare picture and the PNR', () => {
    expect(photoBody('Rmlyc3Q=', holder('G3N7XA'))).toEqual({ photo: 'Rmlyc3Q=', pnr: 'G3N7XA' });
  });

  // An outside record may bring a PNR of any kind; only a text names a season ticket.
  it.each([
    ['no picture', null, holder('G3N7XA')],
    ['an empty picture', '', holder('G3N7XA')],
    ['an empty PNR', 'Rmlyc3Q=', holder('')],
    ['a numeric PNR', 'Rmlyc3Q=', holder(12345)],
    ['no ticket', 'Rmlyc3Q=', { first_name: 'Giulia' } as SeasonTicketEntry],
  ])('with %s is nothing to send', (_case, photo, user) => {
    expect(photoBody(photo, user)).toBeNull();
  });
});

describe('pictureSide', () => {
  it.each([
    ['not measured yet', null, 300, 300],
    ['a tall area: its width', { width: 200, height: 500 }, 300, 200],
    ['a low area: its height', { width: 300, height: 120 }, 300, 120],
    ['an area larger than the screen allows', { width: 900, height: 900 }, 300, 300],
    ['a screen narrower than its margins', null, -12, 0],
  ])('%s gives %i', (_case, area, max, side) => {
    // For the narrow screen the inner minimum is -12 and the outer maximum lifts it to 0; for 900
    // by 900 the limit of 300 wins.
    expect(pictureSide(area, max)).toBe(side);
  });
});
