/*
 * Checks both forms of the one-button alert with the same texts. The phone's form draws nothing,
 * so its tests spy on Alert.alert and read the arguments it was given. The browser's form is
 * rendered and queried by text and test ID. A fake lifecycle lies beneath it, which lets a test
 * press the back key and see whether the alert took it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { fakeLifecycle } from '../../test-support/fakes';
import { lifecycle } from '../lifecycle';
import { SystemAlert as NativeAlert } from './system-alert.native';
import { SystemAlert as WebAlert } from './system-alert.web';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// an imported name. useBackKey gets the same fake, which is how a press made here reaches the
// browser's alert.
jest.mock('../lifecycle', () => require('../../test-support/fakes').lifecycle());

const device = lifecycle as ReturnType<typeof fakeLifecycle>;
/** What the back key does: the newest claim first, until one takes it. */
const pressBack = () => device.pressBack();

const props = (onClose: () => void, visible = true) => ({
  visible,
  title: 'Attenzione',
  message: 'Fotocamera non disponibile',
  button: 'OK',
  onClose,
});

beforeEach(() => {
  device.reset();
});

describe('on the phone', () => {
  it("raises the system's alert with one button, closed by nothing but that button", () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onClose = jest.fn();
    render(<NativeAlert {...props(onClose)} />);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Attenzione',
      'Fotocamera non disponibile',
      { cancelable: false },
    ]);
    expect(buttons).toHaveLength(1);
    expect(buttons?.[0].text).toBe('OK');
    expect(onClose).not.toHaveBeenCalled();
    buttons?.[0].onPress?.();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('raises it once per showing, not on every redraw', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onClose = jest.fn();
    const view = render(<NativeAlert {...props(onClose, false)} />);
    expect(alert).not.toHaveBeenCalled();
    view.rerender(<NativeAlert {...props(onClose)} />);
    // A new onClose while visible stays true: the effect depends on visible alone, so the count
    // stays at one.
    view.rerender(<NativeAlert {...props(() => onClose())} />);
    expect(alert).toHaveBeenCalledTimes(1);
    // Hiding and showing again makes a second showing, so the count goes from one to two.
    view.rerender(<NativeAlert {...props(onClose, false)} />);
    view.rerender(<NativeAlert {...props(onClose)} />);
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe('in the browser', () => {
  it('shows the title, the message and the button, which alone closes it', () => {
    const onClose = jest.fn();
    render(<WebAlert {...props(onClose)} />);
    expect(screen.getByText('Attenzione')).toBeTruthy();
    expect(screen.getByTestId('system-alert-message')).toHaveTextContent(
      'Fotocamera non disponibile',
    );
    // The back key (the browser's back, Escape) is taken and ignored.
    expect(pressBack()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('system-alert-button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves the back key alone while hidden', () => {
    render(<WebAlert {...props(jest.fn(), false)} />);
    expect(screen.queryByTestId('system-alert')).toBeNull();
    // With visible false useBackKey registers no handler, so nothing takes the key.
    expect(pressBack()).toBe(false);
  });
});
