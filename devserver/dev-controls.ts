import { ApiError, readJsonObject, sendJson, type RequestContext } from './http';
import { faultMatches, parseFault } from './faults';
import type { Service } from './router';
import { deepMerge, seedExists, type JsonObject, type JsonValue } from './seeds';
import type { LoggedRequest } from './store';

/** "?path=/api/*" keeps the entries of that path (a trailing "*" makes it a prefix). */
function filterRequests(ctx: RequestContext): LoggedRequest[] {
  const path = ctx.query.get('path');
  const method = ctx.query.get('method')?.toUpperCase();
  // Without "path" the pattern is "*", whose empty prefix fits every path, and without "method"
  // every method fits. faultMatches compares methods exactly, hence the upper-casing above.
  return ctx.store.requests.filter((entry) =>
    faultMatches({ path: path ?? '*', method }, entry.method, entry.path),
  );
}

function patchSettings(ctx: RequestContext, patch: Record<string, unknown>): void {
  // The minimum version is stored beside the settings in the seed, so it is split off before the
  // merge. A value that is not a string, null included, stops the whole patch.
  const { min_app_version: minimum, ...settings } = patch;
  if (minimum !== undefined) {
    if (typeof minimum !== 'string') throw new ApiError(400, 'invalidRequest');
    ctx.store.seed.min_app_version = minimum;
  }
  ctx.store.seed.settings = deepMerge(ctx.store.seed.settings, settings as JsonValue) as JsonObject;
}

const READS = new Set(['GET', 'HEAD']);

/**
 * Why a /dev request is refused, or null. The controls rewrite everything, so a page of any
 * other origin (another site, the ticketing pages' own origin) must not drive them: a browser
 * sends a cross-origin text/plain or form POST without asking first, but never JSON, and it
 * names where a request comes from in Origin and Sec-Fetch-Site. Tools that send neither
 * (tests, curl) stay welcome; a change still needs the JSON content type.
 */
export function controlRefusal(ctx: RequestContext): 403 | 415 | null {
  const { origin: from, 'sec-fetch-site': site } = ctx.req.headers;
  if (from !== undefined && from !== ctx.origin) return 403;
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 403;
  if (READS.has(ctx.method)) return null;
  const type = (ctx.req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' ? null : 415;
}

/** Controls for tests; they are never logged and never take faults. */
export const devControlsService: Service = {
  name: 'dev-controls',
  register(router) {
    router.before('/dev/', (ctx) => {
      const refusal = controlRefusal(ctx);
      if (refusal) throw new ApiError(refusal, 'controlRefused');
      return false;
    });
    router.post('/dev/reset', (ctx) => {
      const seed = ctx.query.get('seed') ?? ctx.store.seedName;
      if (!seedExists(seed)) throw new ApiError(400, 'unknownSeed');
      ctx.store.reset(seed);
      sendJson(ctx.res, 200, { seed });
    });

    router.get('/dev/seed', (ctx) => {
      sendJson(ctx.res, 200, { name: ctx.store.seedName, ...ctx.store.seed });
    });

    router.get('/dev/requests', (ctx) => sendJson(ctx.res, 200, filterRequests(ctx)));
    router.delete('/dev/requests', (ctx) => {
      ctx.store.requests = [];
      sendJson(ctx.res, 200, {});
    });

    router.get('/dev/fault', (ctx) => sendJson(ctx.res, 200, ctx.store.faults));
    router.post('/dev/fault', (ctx) => {
      const fault = parseFault(readJsonObject(ctx));
      if (typeof fault === 'string') {
        throw new ApiError(400, {
          it: `Guasto non valido: ${fault}`,
          en: `Invalid fault: ${fault}`,
        });
      }
      ctx.store.faults.push(fault);
      sendJson(ctx.res, 200, fault);
    });
    router.delete('/dev/fault', (ctx) => {
      ctx.store.faults = [];
      sendJson(ctx.res, 200, {});
    });

    router.get('/dev/outbox', (ctx) => sendJson(ctx.res, 200, ctx.store.outbox));

    router.get('/dev/settings', (ctx) =>
      sendJson(ctx.res, 200, {
        ...ctx.store.seed.settings,
        min_app_version: ctx.store.seed.min_app_version,
      }),
    );
    router.post('/dev/settings', (ctx) => {
      patchSettings(ctx, readJsonObject(ctx));
      sendJson(ctx.res, 200, {
        ...ctx.store.seed.settings,
        min_app_version: ctx.store.seed.min_app_version,
      });
    });
  },
};
