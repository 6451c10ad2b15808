/** @jest-environment node */
import { readRelayMessage, RELAY_TYPE } from './frame-session.web';

/**
 * The origin each message is said to come from. It is compared whole with the parsed address's
 * origin, so it carries no path or closing slash.
 */
const SITE = 'https://tickets.example.org';
/**
 * A place that passes every check: a whole index from zero up, text keys and a boolean canGoBack.
 */
const place = { index: 1, key: 'b', previousKey: 'a', canGoBack: true };

describe('what the app takes from a relay', () => {
  // Each row holds a name, the message and what must come back. In the last row the index of -1
  // spoils only the place: history turns null and the address is still taken.
  it.each([
    [
      'a page’s own address after a load',
      { kind: 'load', url: `${SITE}/home#ticket`, history: place },
      { kind: 'load', url: `${SITE}/home#ticket`, history: place },
    ],
    [
      'a move without the Navigation API',
      { kind: 'move', url: `${SITE}/home`, history: null },
      { kind: 'move', url: `${SITE}/home`, history: null },
    ],
    // A load it starts may go anywhere on the web; only its scheme is checked.
    [
      'a load it starts on another host',
      { kind: 'navigate', url: 'https://www.example.org/p', navigationType: 'push' },
      { kind: 'navigate', url: 'https://www.example.org/p', navigationType: 'push' },
    ],
    ['Escape', { kind: 'escape' }, { kind: 'escape' }],
    [
      'the address of a load whose place is no place, without the place',
      {
        kind: 'load',
        url: `${SITE}/x`,
        history: { index: -1, key: 'a', previousKey: null, canGoBack: true },
      },
      { kind: 'load', url: `${SITE}/x`, history: null },
    ],
  ])('takes %s', (_, message, taken) => {
    expect(readRelayMessage({ type: RELAY_TYPE, ...message }, SITE)).toEqual(taken);
  });

  // The lookalike host begins with the whole text of SITE, so comparing by prefix would let it in;
  // comparing parsed origins does not. The script address does parse, and is refused for its
  // scheme. The unknown kind has an address on the right origin, so only the list of kinds stops
  // it.
  it.each([
    // A page can only ever report itself: another origin's address, the app's above all.
    [
      'an address of another origin',
      { kind: 'load', url: 'https://app.example.org/#profile', history: null },
    ],
    [
      'an address of a lookalike host',
      { kind: 'move', url: 'https://tickets.example.org.evil.test/#ticket', history: null },
    ],
    ['an address that does not parse', { kind: 'load', url: 'not an address', history: null }],
    ['no address', { kind: 'move', history: null }],
    [
      'a load into a script address',
      { kind: 'navigate', url: 'javascript:alert(1)', navigationType: 'push' },
    ],
    [
      'an unknown navigation type',
      { kind: 'navigate', url: `${SITE}/x`, navigationType: 'teleport' },
    ],
    ['an unknown kind', { kind: 'token', url: `${SITE}/x` }],
  ])('ignores %s', (_, message) => {
    expect(readRelayMessage({ type: RELAY_TYPE, ...message }, SITE)).toBeNull();
  });

  // These are refused before any kind or address is looked at. The text equals RELAY_TYPE but is
  // no object, and null needs a check of its own because its typeof is 'object'.
  it.each([
    ['another type', { type: 'other', kind: 'load', url: `${SITE}/x` }],
    ['a text', 'tessaro-site'],
    ['nothing', null],
  ])('ignores a message of %s', (_, data) => {
    expect(readRelayMessage(data, SITE)).toBeNull();
  });
});
