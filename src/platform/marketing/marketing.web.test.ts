/** @jest-environment node */
import { buildSettings } from '../../config/settings';
import { standInServer, until } from '../../test-support/stand-in';
import { marketing } from './marketing.web';

// The factory is hoisted above the imports, so it cannot use `server`. `post` reads `marketingUrl`
// at each call, which is why assigning it later in `beforeAll` still takes effect.
jest.mock('../../config/settings', () => ({ buildSettings: { marketingUrl: '' } }));

const server = standInServer();

const recorded = async (): Promise<Record<string, unknown>[]> =>
  (await fetch(`${server.url}/dev/marketing`)).json();

beforeAll(() => {
  buildSettings.marketingUrl = `${server.url}/marketing`;
});

beforeEach(() => fetch(`${server.url}/dev/reset`, { method: 'POST' }));

describe('marketing on the web', () => {
  it('posts each operation with its arguments to the marketing endpoint, in order', async () => {
    marketing.syncEmail('fan@example.com');
    // Nothing in `marketing` can be awaited, and separate requests may land in any order, so each
    // one must be recorded before the next is sent.
    await until(async () => (await recorded()).length === 1);
    marketing.syncMsisdn('+393331112222');
    await until(async () => (await recorded()).length === 2);
    marketing.setUserProperties([{ key: 'PNR1', value: 'K7Q2ZP' }]);
    await until(async () => (await recorded()).length === 3);
    marketing.registerForNotifications();
    await until(async () => (await recorded()).length === 4);
    marketing.removeTokenForNotifications();
    // Gives false until all five are there, then the list itself, which becomes `calls`.
    const calls = await until(async () => {
      const list = await recorded();
      return list.length === 5 && list;
    });

    expect(calls.map(({ time: _time, ...call }) => call)).toEqual([
      { op: 'syncEmail', email: 'fan@example.com' },
      { op: 'syncMsisdn', number: '+393331112222' },
      { op: 'setUserProperties', properties: [{ key: 'PNR1', value: 'K7Q2ZP' }] },
      { op: 'registerForNotifications' },
      { op: 'removeTokenForNotifications' },
    ]);
  });

  it('swallows an endpoint that cannot be reached', async () => {
    const unhandled = jest.fn();
    // A rejected fetch without a catch would surface only after `syncEmail` has returned, where
    // `not.toThrow` cannot see it.
    process.on('unhandledRejection', unhandled);
    buildSettings.marketingUrl = 'http://127.0.0.1:9/marketing';
    try {
      expect(() => marketing.syncEmail('fan@example.com')).not.toThrow();
      // Leaves time for the connection to fail and for a stray rejection to be reported.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      buildSettings.marketingUrl = `${server.url}/marketing`;
    }
  });
});
