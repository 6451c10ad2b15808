/*
 * Checks that a drawing failure stays inside its boundary and that a new reset key or a retry
 * draws the children again. `Part` throws while rendering, which is the kind of error a React
 * boundary catches. The first block drives `ErrorBoundary` directly; the second wraps a screen
 * with `withErrorBoundary` and works the error view's buttons against a fake navigation object.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Consts } from '../config/consts';
import { ErrorBoundary, withErrorBoundary } from './error-boundary';

const s = Consts.strings;

/** Draws its text, or fails to draw when told to. */
function Part({ fail, label = 'drawn' }: { fail: boolean; label?: string }) {
  if (fail) throw new Error('cannot draw');
  return <Text>{label}</Text>;
}

beforeEach(() => {
  // React reports each caught failure on the console; the assertions say what counts.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows its fallback in place of what failed, and only there', () => {
    render(
      <>
        <ErrorBoundary fallback={() => <Text>notice</Text>}>
          <Part fail />
        </ErrorBoundary>
        <ErrorBoundary fallback={() => <Text>notice</Text>}>
          <Part fail={false} label="neighbour" />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('notice')).toBeTruthy();
    expect(screen.getByText('neighbour')).toBeTruthy();
  });

  it('draws again for a new reset key, and stays on the fallback for the same one', () => {
    const tree = (key: object, fail: boolean) => (
      <ErrorBoundary resetKey={key} fallback={() => <Text>notice</Text>}>
        <Part fail={fail} />
      </ErrorBoundary>
    );
    // Keys are compared by identity, so this object and the later `{}` count as different although
    // both are empty.
    const first = {};
    const view = render(tree(first, true));
    // The child could draw now, but the unchanged key keeps the boundary in its failed state.
    view.rerender(tree(first, false));
    expect(screen.getByText('notice')).toBeTruthy();
    view.rerender(tree({}, false));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});

describe('a screen inside its boundary', () => {
  function setup(canGoBack: boolean) {
    // `Screen` reads this variable at each draw, so `heal` changes nothing on screen by itself;
    // the retry press has to trigger the new draw.
    let fail = true;
    const Screen = () => <Part fail={fail} />;
    const Bounded = withErrorBoundary(Screen, 'Test');
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
    render(<Bounded navigation={navigation} />);
    return { navigation, heal: () => (fail = false) };
  }

  it('shows the connection error; retry draws the screen again', () => {
    const { heal } = setup(false);
    expect(screen.getByText(s.connectionError)).toBeTruthy();
    // `canGoBack` returned false, so no back handler is passed and its button is left out.
    expect(screen.queryByTestId('screen-error-back')).toBeNull();
    heal();
    fireEvent.press(screen.getByTestId('screen-error-retry'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('offers the way back where there is one', () => {
    const { navigation } = setup(true);
    fireEvent.press(screen.getByTestId('screen-error-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
