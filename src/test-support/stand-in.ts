import type { Fault } from '../../devserver/faults';
import { startDevServer, type DevServer } from '../../devserver/server';
import type { LoggedRequest } from '../../devserver/store';
import { nodeFetch } from './node-fetch';

/**
 * The stand-in of the outside services (devserver/) on a free port, for every test of the
 * file that calls this at its top level: started before the first test, with Node's own fetch
 * put back to reach it, and closed after the last.
 */
export function standInServer(seed = 'demo') {
  let running: DevServer | null = null;
  const server = (): DevServer => {
    if (!running) throw new Error('the stand-in is reached before it has started');
    return running;
  };
  beforeAll(async () => {
    global.fetch = nodeFetch();
    running = await startDevServer({ port: 0, seed });
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });

  /** One call of the stand-in's test controls under /dev, its JSON answer. */
  async function control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(server().url + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  }

  return {
    get url() {
      return server().url;
    },
    /** What the stand-in has received, and its accounts. */
    get store() {
      return server().store;
    },
    control,
    /** The next answers matching `f` are the fault it describes. */
    fault: (f: Fault) => control('POST', '/dev/fault', f),
    /** The requests received at `path`, oldest first. */
    logged: (path: string) =>
      control('GET', `/dev/requests?path=${encodeURIComponent(path)}`) as Promise<LoggedRequest[]>,
  };
}

/** Waits on real I/O without touching the (possibly fake) clock. */
export const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Polls on real I/O until `probe` holds; the bound is the process clock, which fake timers leave alone. */
export async function until<T>(
  probe: () => T | undefined | false | Promise<T | undefined | false>,
) {
  const giveUp = process.hrtime.bigint() + 5_000_000_000n;
  while (process.hrtime.bigint() < giveUp) {
    const value = await probe();
    if (value) return value;
    await tick();
  }
  throw new Error('the awaited condition never held');
}
