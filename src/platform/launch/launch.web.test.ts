/*
 * Checks how launch properties are read from a page address and merged with those the root was
 * handed. A replaced `window.location` feeds `launch.read`, while broken notifications go straight
 * to `parseLaunchQuery`.
 */
import { launch, parseLaunchQuery } from './launch.web';

const NOTE = { title: 'Gol', body: 'U', link: 'https://example.org' };
const address = `?buildEnvironment=development&notification=${encodeURIComponent(JSON.stringify(NOTE))}`;

describe('launch properties in the browser', () => {
  // The tests run without a browser page: the window gets an address of its own.
  const had = Object.getOwnPropertyDescriptor(window, 'location');
  beforeEach(() =>
    Object.defineProperty(window, 'location', { value: { search: address }, configurable: true }),
  );
  // Without a descriptor of its own to restore, the stub is deleted; both ways work only because
  // it was defined as configurable.
  afterEach(() => {
    if (had) Object.defineProperty(window, 'location', had);
    else delete (window as { location?: unknown }).location;
  });

  it('a test build takes them from the address, and what the root was handed wins', () => {
    expect(launch.read(undefined, { fromAddress: true })).toEqual({
      buildEnvironment: 'development',
      notification: NOTE,
    });
    expect(launch.read({ buildEnvironment: 'production' }, { fromAddress: true })).toMatchObject({
      buildEnvironment: 'production',
    });
  });

  it('any other build reads nothing from the address: a link cannot craft a start', () => {
    expect(launch.read(undefined, { fromAddress: false })).toEqual({});
  });

  it.each([
    ['not JSON', '?notification=%7Bnope'],
    ['a list', `?notification=${encodeURIComponent('[1]')}`],
  ])('a notification that is %s is left out', (_case, search) => {
    // `{nope` makes `JSON.parse` throw, while `[1]` parses and is dropped by the array check.
    expect(parseLaunchQuery(search)).toEqual({});
  });
});
