import type { RequestContext } from './http';
import { ApiError } from './http';
import type { WebRoot } from './static';

export type Handler = (ctx: RequestContext) => void | Promise<void>;

/** A hook runs before routing for every path under its prefix; it answers `true` once it has replied. */
export type Hook = (ctx: RequestContext) => boolean | Promise<boolean>;

export interface ServiceOptions {
  /** Folder of the web export, when the server serves one. */
  webRoot?: WebRoot;
}

/** One stand-in service: it adds its routes and hooks to the shared router. */
export interface Service {
  name: string;
  register(router: Router, options: ServiceOptions): void;
}

interface Route {
  method: string;
  segments: string[];
  /** A trailing "*" takes any rest of the path, including nothing. */
  wildcard: boolean;
  handler: Handler;
}

const LITERAL = 2;
const PARAM = 1;

/**
 * Routes match by path segments. Literal segments beat ":name" parameters, which beat a trailing
 * "*", so "/x/history" wins over "/x/:id" whatever the order of registration.
 */
export class Router {
  private readonly routes: Route[] = [];
  private readonly hooks: { prefix: string; hook: Hook }[] = [];
  private fallback: Handler = () => {
    throw new ApiError(404, 'notFound');
  };

  add(method: string, pattern: string, handler: Handler): this {
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    const segments = pattern.split('/').slice(1);
    const wildcard = segments[segments.length - 1] === '*';
    if (wildcard) segments.pop();
    this.routes.push({ method: method.toUpperCase(), segments, wildcard, handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  before(prefix: string, hook: Hook): this {
    this.hooks.push({ prefix, hook });
    return this;
  }

  /** What answers a path that no route knows (the static files, in the assembled server). */
  otherwise(handler: Handler): this {
    this.fallback = handler;
    return this;
  }

  async handle(ctx: RequestContext): Promise<void> {
    for (const { prefix, hook } of this.hooks) {
      if (ctx.path.startsWith(prefix) && (await hook(ctx))) return;
    }
    const pathSegments = ctx.path.split('/').slice(1);
    let best: { route: Route; score: number[]; params: Record<string, string> } | undefined;
    const allowed = new Set<string>();
    for (const route of this.routes) {
      const found = matchRoute(route, pathSegments);
      if (!found) continue;
      const methodFits =
        route.method === '*' ||
        route.method === ctx.method ||
        (route.method === 'GET' && ctx.method === 'HEAD');
      if (!methodFits) {
        allowed.add(route.method);
        continue;
      }
      if (!best || compareScores(found.score, best.score) > 0) {
        best = { route, ...found };
      }
    }
    if (best) {
      ctx.params = best.params;
      await best.route.handler(ctx);
      return;
    }
    if (allowed.size > 0) {
      ctx.res.setHeader('Allow', [...allowed].join(', '));
      throw new ApiError(405, 'methodNotAllowed');
    }
    await this.fallback(ctx);
  }
}

function matchRoute(
  route: Route,
  pathSegments: string[],
): { score: number[]; params: Record<string, string> } | undefined {
  if (
    route.wildcard
      ? pathSegments.length < route.segments.length
      : pathSegments.length !== route.segments.length
  ) {
    return undefined;
  }
  const params: Record<string, string> = {};
  const score: number[] = [];
  for (let i = 0; i < route.segments.length; i += 1) {
    const expected = route.segments[i];
    const actual = pathSegments[i];
    if (expected.startsWith(':')) {
      if (actual === '') return undefined;
      let decoded: string;
      try {
        decoded = decodeURIComponent(actual);
      } catch {
        return undefined;
      }
      params[expected.slice(1)] = decoded;
      score.push(PARAM);
    } else if (expected === actual) {
      score.push(LITERAL);
    } else {
      return undefined;
    }
  }
  if (route.wildcard) params['*'] = pathSegments.slice(route.segments.length).join('/');
  return { score, params };
}

function compareScores(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
