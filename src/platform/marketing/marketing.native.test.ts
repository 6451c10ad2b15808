/*
 * Checks the phone's marketing wrapper in three situations: with a bridge module present, with
 * none, and with one that throws. Each test loads its own copy of the wrapper through `load`,
 * because the wrapper picks up the bridge while it is being evaluated.
 */
import { NativeModules } from 'react-native';

import type { Marketing } from './types';

function load(sdk: Partial<Marketing> | undefined): Marketing {
  // Has to be set before the require below: the wrapper reads this property once, at load, and a
  // later change would go unnoticed.
  NativeModules.SalesManago = sdk;
  let loaded: Marketing | undefined;
  // A separate module registry makes the require evaluate the wrapper again instead of returning a
  // cached copy bound to an earlier test's bridge.
  jest.isolateModules(() => {
    loaded = (require('./marketing.native') as { marketing: Marketing }).marketing;
  });
  return loaded!;
}

afterEach(() => {
  delete NativeModules.SalesManago;
  jest.restoreAllMocks();
});

describe('marketing on the phone', () => {
  it('hands every call to the SALESmanago module when the app bundles it', () => {
    const sdk = {
      syncEmail: jest.fn(),
      syncMsisdn: jest.fn(),
      setUserProperties: jest.fn(),
      registerForNotifications: jest.fn(),
      removeTokenForNotifications: jest.fn(),
    };
    const marketing = load(sdk);
    marketing.syncEmail('fan@example.com');
    marketing.syncMsisdn('+393331112222');
    marketing.setUserProperties([{ key: 'PNR1', value: 'K7Q2ZP' }]);
    marketing.registerForNotifications();
    marketing.removeTokenForNotifications();

    expect(sdk.syncEmail).toHaveBeenCalledWith('fan@example.com');
    expect(sdk.syncMsisdn).toHaveBeenCalledWith('+393331112222');
    expect(sdk.setUserProperties).toHaveBeenCalledWith([{ key: 'PNR1', value: 'K7Q2ZP' }]);
    expect(sdk.registerForNotifications).toHaveBeenCalledTimes(1);
    expect(sdk.removeTokenForNotifications).toHaveBeenCalledTimes(1);
  });

  it('without the module writes a debug line that names the call, not the data', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const marketing = load(undefined);
    marketing.syncEmail('fan@example.com');
    marketing.setUserProperties([{ key: 'PNR1', value: 'K7Q2ZP' }]);

    // Comparing the complete argument lists also proves that neither the address nor the property
    // value was logged.
    expect(debug.mock.calls).toEqual([
      ['SALESmanago ->', 'syncEmail'],
      ['SALESmanago ->', 'setUserProperties'],
    ]);
  });

  it('never lets a failing module reach the caller', () => {
    const marketing = load({
      syncEmail: () => {
        throw new Error('sdk down');
      },
    });
    expect(() => marketing.syncEmail('fan@example.com')).not.toThrow();
  });
});
