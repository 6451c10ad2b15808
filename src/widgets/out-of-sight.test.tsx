/*
 * Draws a probe inside one or two holders and reads back what the two sight hooks tell it. The
 * first test covers nesting, the second the change from hidden to shown and back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useInSight, useSeen } from '../platform/in-sight';
import { OutOfSight } from './out-of-sight';

function Probe() {
  return <Text testID="probe">{`${useInSight()} ${useSeen()}`}</Text>;
}
/**
 * A hidden holder also hides the probe from ordinary queries, so hidden elements are included.
 */
const read = () =>
  screen.getByTestId('probe', { includeHiddenElements: true }).props.children as string;

describe('what an out-of-sight holder draws', () => {
  // Each holder combines its own flag with the outer one's, so a shown holder inside a hidden one
  // still reads false.
  it.each([
    ['shown', false, false, 'true true'],
    ['hidden', true, false, 'false false'],
    ['shown inside a hidden one', false, true, 'false false'],
  ])('%s reads as in sight or not', (_name, hidden, outerHidden, expected) => {
    render(
      <OutOfSight hidden={outerHidden}>
        <OutOfSight hidden={hidden}>
          <Probe />
        </OutOfSight>
      </OutOfSight>,
    );
    expect(read()).toBe(expected);
  });

  it('stays seen once shown, when covered again', () => {
    const view = render(
      <OutOfSight hidden>
        <Probe />
      </OutOfSight>,
    );
    const show = (hidden: boolean) =>
      act(() =>
        view.rerender(
          <OutOfSight hidden={hidden}>
            <Probe />
          </OutOfSight>,
        ),
      );
    show(false);
    expect(read()).toBe('true true');
    show(true);
    expect(read()).toBe('false true');
  });
});
