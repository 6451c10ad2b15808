import { backendService } from './backend';
import { devControlsService } from './dev-controls';
import { identityService } from './identity';
import { marketingService } from './marketing';
import { pushGatewayService } from './push';
import type { Service } from './router';
import { siteService } from './site';
import { createStaticService } from './static';

/** Every stand-in on the shared origin; a new one (identity, site, push...) adds itself here. */
export function createServices(): Service[] {
  return [
    devControlsService,
    backendService,
    identityService,
    marketingService,
    siteService,
    pushGatewayService,
    createStaticService(),
  ];
}
