/*
 * Puts two dialogs through the same checks: the shield is drawn while the dialog opens and gone
 * once the guard ends. Each table row holds a name, the shield's test id and a function that draws
 * the dialog for a given `visible`. Fake timers end the guard in the phone case, a direct call of
 * the modal's `onShow` in the browser case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Platform, Text } from 'react-native';

import { Animations } from '../config/animations';
import { CustomDialog } from './custom-dialog';
import { OPENING_GUARD_MS } from './opening-guard';
import { VeiledModal } from './veiled-modal';

jest.mock('../platform/animation', () => require('../test-support/fakes').animation());

// The shield is kept from screen readers, so the queries must look at hidden elements too.
const hidden = { includeHiddenElements: true };

const dialogs = [
  [
    'CustomDialog',
    'custom-dialog-opening',
    (visible: boolean) => (
      <CustomDialog visible={visible} image={Animations.info} text="?" closeAction={() => {}} />
    ),
  ],
  [
    'VeiledModal',
    'veil-opening',
    (visible: boolean) => (
      <VeiledModal
        visible={visible}
        label="Options"
        onClose={() => {}}
        veilTestID="veil"
        veilLabel="close"
      >
        <Text>content</Text>
      </VeiledModal>
    ),
  ],
] as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // A platform set by one test would otherwise carry over into the next.
  jest.useRealTimers();
  Platform.OS = 'ios';
});

describe.each(dialogs)('%s while it opens', (_name, shield, draw) => {
  it('on the phone takes every tap for the length of the fade, each time it opens', () => {
    Platform.OS = 'android';
    // Drawn closed first, so the shield has to come from `visible` turning true.
    const view = render(draw(false));
    for (let time = 0; time < 2; time++) {
      view.rerender(draw(true));
      expect(screen.getByTestId(shield, hidden)).toBeTruthy();
      // With a guard of 300 ms the shield still stands at 299 and is gone at 300.
      act(() => jest.advanceTimersByTime(OPENING_GUARD_MS - 1));
      expect(screen.getByTestId(shield, hidden)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId(shield, hidden)).toBeNull();
      view.rerender(draw(false));
    }
  });

  it('in the browser lets taps through once the layer says its fade is over', () => {
    Platform.OS = 'web';
    render(draw(true));
    expect(screen.getByTestId(shield, hidden)).toBeTruthy();
    // No timer has been advanced, so only `onShow` can have ended the guard.
    act(() => screen.UNSAFE_getByType(Modal).props.onShow());
    expect(screen.queryByTestId(shield, hidden)).toBeNull();
  });
});
