import { CONTROLS_BAND, crowded } from './metrics';

describe('crowded', () => {
  it.each([
    // A tab not laid out yet must draw its pager whole, not shortened for one frame.
    ['not measured yet', 0, false],
    ['a phone upright', 700, false],
    ['a phone on its side at a small size', CONTROLS_BAND + 60, true],
  ])('%s (height %i): %s', (_case, height, expected) => {
    expect(crowded(height)).toBe(expected);
  });
});
