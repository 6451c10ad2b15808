/*
 * Checks the two steps from the gateway's text to the record the app reads: parsing, which answers
 * null for a message it cannot use, and the mapping of delivery mode onto the two flags. Inputs
 * are built as JSON text, so they pass through the real parser.
 */
import { parseGatewayMessage, recordOf } from './gateway-message';

const status = { push_notification_type: 'SINGLE_PNR_STATUS_UPDATE' };
/**
 * Fields come last, so a case can replace the defaults; one set to undefined is left out of the
 * JSON altogether.
 */
const message = (fields: object) => JSON.stringify({ id: 'm1', notification: status, ...fields });

describe('gateway messages', () => {
  // Only a tap looks at initial: foreground is its opposite, so a tap that waited for the app to
  // start reads as false.
  it.each([
    ['foreground', false, { foreground: true, userInteraction: false }],
    ['background', false, { foreground: false, userInteraction: false }],
    ['tapped', false, { foreground: true, userInteraction: true }],
    ['tapped', true, { foreground: false, userInteraction: true }],
  ])(
    'delivered as %s (waiting for the app: %p) maps onto the Android record',
    (mode, initial, flags) => {
      const parsed = parseGatewayMessage(message({ mode, initial }));
      expect(parsed && recordOf(parsed)).toEqual({ id: 'm1', ...status, ...flags });
    },
  );

  it("the payload's own id and flags give way: the flags say how it was delivered", () => {
    const parsed = parseGatewayMessage(
      JSON.stringify({
        id: 'm1',
        mode: 'foreground',
        notification: { id: 'backend-7', userInteraction: true, foreground: false },
      }),
    );
    // Spread order decides: the message id first, then the payload, then the flags. So backend-7
    // replaces m1, while the payload's flags are overwritten by those of the foreground mode.
    expect(parsed && recordOf(parsed)).toEqual({
      id: 'backend-7',
      foreground: true,
      userInteraction: false,
    });
  });

  it.each([
    ['not JSON', '{"id"'],
    ['an array', '[]'],
    ['an unknown mode', message({ mode: 'silent' })],
    ['no notification', JSON.stringify({ id: 'm1', mode: 'tapped' })],
    [
      'a notification that is a text',
      JSON.stringify({ id: 'm1', mode: 'tapped', notification: 'x' }),
    ],
    ['no id', JSON.stringify({ mode: 'tapped', notification: status })],
  ])('%s is no message', (_n, text) => {
    expect(parseGatewayMessage(text)).toBeNull();
  });

  // A bad badge costs only the badge. Had the whole message been refused, the optional chain would
  // give undefined and toBe(null) would fail.
  it.each([
    [3, 3],
    [0, 0],
    [-1, null],
    [2.5, null],
    ['4', null],
    [undefined, null],
  ])('a badge of %p reads as %p', (badge, read) => {
    expect(parseGatewayMessage(message({ mode: 'background', badge }))?.badge).toBe(read);
  });
});
