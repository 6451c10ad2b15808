/*
 * Checks how a ticket's transfer status and the history flag select the band, and when the code
 * counts as covered. Rows of inputs and expected results go straight into statusBand and
 * isCovered, with nothing rendered.
 */
import { Consts } from '../../config/consts';
import { isCovered, statusBand } from './status-band';

const s = Consts.strings;
const white = Consts.whiteColor;

describe('status band', () => {
  // ANNULLATO wins over the history, and the history over the rest, so SOSPESO turns from sospeso
  // to scaduto there. Matching is case-sensitive: lower-case 'annullato' falls through to
  // rivenduto.
  it.each([
    // status, history, text, band colour, text colour
    ['ANNULLATO', false, s.annullato, Consts.annullatoColor, white],
    ['ANNULLATO', true, s.annullato, Consts.annullatoColor, white],
    ['', true, s.scaduto, Consts.annullatoColor, white],
    [undefined, true, s.scaduto, Consts.annullatoColor, white],
    ['SOSPESO', true, s.scaduto, Consts.annullatoColor, white],
    ['CEDUTO', true, s.scaduto, Consts.annullatoColor, undefined],
    ['CEDUTO', false, s.ceduto, Consts.cedutoColor, undefined],
    ['SOSPESO', false, s.sospeso, Consts.annullatoColor, white],
    ['RIVENDUTO', false, s.rivenduto, Consts.rivendutoColor, white],
    ['annullato', false, s.rivenduto, Consts.rivendutoColor, white],
  ] as const)('%p in history %p: %p', (status, history, text, color, textColor) => {
    // toEqual treats an undefined textColor like a missing one, so both CEDUTO rows pass.
    expect(statusBand(status, history)).toEqual({ text, color, textColor });
  });

  it.each([undefined, null, ''])(
    'a valid ticket (%p) has no band outside the history',
    (status) => {
      expect(statusBand(status, false)).toBeNull();
    },
  );
});

describe('covered code', () => {
  it.each([
    [undefined, false, false, false],
    ['', false, false, false],
    ['CEDUTO', false, false, true],
    [undefined, true, false, true],
    ['CEDUTO', false, true, false],
    [undefined, true, true, false],
  ])('status %p, history %p, revealed %p: covered %p', (status, history, tapped, covered) => {
    // A reveal uncovers history tickets too, as the last row shows.
    expect(isCovered(status, history, tapped)).toBe(covered);
  });
});
