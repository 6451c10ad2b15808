/*
 * Drives the whole Ticket tab through the browser's pager, with animation, capture and sign-out
 * replaced. A test puts its tickets in `App` first and then calls `setup`, because the tab does
 * not follow later session changes until it gains focus or gets new params. The pager has no real
 * layout here, so its size is reported by hand, and again after each change of count, which builds
 * a new pager. Timers are fake, so the 800 ms reveal window closes only when a test moves the
 * clock on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { fakeTabNavigation } from '../../../test-support/screens';

/**
 * Merges a style, arrays included, into one plain object, so a single property such as
 * `paddingBottom` can be read from it.
 */
const StyleSheetFlatten = (style: unknown) =>
  StyleSheet.flatten(style as object) as Record<string, unknown>;

import { App } from '../../../state/app';
import { Consts } from '../../../config/consts';
import { entry, session } from '../fixtures';
import { resetRevealGesture } from '../reveal-gesture';
import { labels } from '../labels';
import * as cardModule from '../season-ticket-card';
import { toast } from '../../../platform/toast';
import { ToastHost } from '../../../widgets/toast-host';
import { TicketTab } from '.';

// Jest lifts these mocks above the imports, so a factory cannot lean on an imported name and calls
// `require` inside itself.
jest.mock('../../../platform/animation', () => require('../../../test-support/fakes').animation());
jest.mock('../../../app/logout', () => ({ doLogout: jest.fn() }));
jest.mock('../../../platform/capture', () => require('../../../test-support/fakes').capture());
// The browser's pager, which draws only the pages near the shown one and turns on scrolling:
// the one whose taking down and drawing again the cards must live through.
jest.mock('../../../platform/pager/pager', () =>
  jest.requireActual('../../../platform/pager/pager.web'),
);

const s = Consts.strings;
/**
 * Serves both as the width reported to the pager and as the step of a turn, so the two must agree:
 * `turnTo(3)` scrolls to 3 * 390 = 1170.
 */
const PAGE_WIDTH = 390;

/** Gives the pager its measured size, which its scrolling counts pages by. */
function layOutPager() {
  fireEvent(screen.getByTestId('ticket-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 700 } },
  });
}

/** Scrolls the pager until page `index` is settled, as a swipe does. */
function turnTo(index: number) {
  // A single jump to the final offset: the pages in between are never settled on, which is why
  // tests that need a card taken down step by step call this more than once.
  fireEvent.scroll(screen.getByTestId('ticket-pager-scroll'), {
    nativeEvent: { contentOffset: { x: index * PAGE_WIDTH, y: 0 } },
  });
}

/**
 * Renders the tab on a fake navigation and returns the ways to disturb it. `root` is the navigator
 * that receives the dispatches opening the forms.
 */
function setup(params?: object) {
  const navigation = fakeTabNavigation('Ticket', [
    'Home',
    'AddSubscription',
    'TemporalSubscription',
  ]);
  const { root } = navigation;
  const view = render(<TicketTab navigation={navigation} route={{ params }} />);
  // The empty wallet has no pager to lay out, so the query must be one that tolerates its absence.
  if (screen.queryByTestId('ticket-pager')) layOutPager();
  const focus = () => act(() => navigation.emit('focus'));
  const blur = () => act(() => navigation.emit('blur'));
  // Keeps the same navigation handle and changes only the route's params, so whatever the tab does
  // next comes from the params alone.
  const withParams = (next: object) =>
    view.rerender(<TicketTab navigation={navigation} route={{ params: next }} />);
  return { root, focus, blur, withParams };
}

/**
 * An entry with this transfer status is drawn with its code covered, under `ticket-covered-`
 * instead of `ticket-qr-`, until the reveal gesture succeeds.
 */
const covered = (pnr: string) => entry(pnr, { transfer_status: 'SOSPESO' });
const tapTimes = (pnr: string, n: number) => {
  // The cover is looked up anew for each press, so the helper throws if the card is already
  // revealed or not drawn.
  for (let i = 0; i < n; i++) fireEvent.press(screen.getByTestId(`ticket-covered-${pnr}`));
};

// The reveal gesture keeps one counter outside the cards, so without its reset the taps of one
// test could count in the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetRevealGesture();
  App.reset();
  Platform.OS = 'android';
});

afterEach(() => jest.useRealTimers());

describe('the cards and the dots', () => {
  // Both cards can be found without a turn, since the pager draws one page either side of the
  // shown one.
  it('one card per ticket, in order, with the floating add button', () => {
    App.setState({ session: session(entry('A1'), entry('B2')) });
    setup();
    expect(screen.getByTestId('ticket-qr-A1')).toBeTruthy();
    expect(screen.getByTestId('ticket-qr-B2')).toBeTruthy();
    expect(screen.getByTestId('ticket-card-1')).toBeTruthy();
    expect(screen.getByTestId('ticket-add-button')).toBeTruthy();
    expect(screen.queryByTestId('ticket-empty')).toBeNull();
  });

  it('draws only the cards next to the shown one, and the dots follow the page', () => {
    App.setState({ session: session(...['A1', 'B2', 'C3', 'D4', 'E5'].map((p) => entry(p))) });
    setup();
    // The pattern is anchored to digits so that other ids starting with `ticket-card-`, such as
    // the notice's, are not counted.
    const drawn = () => screen.queryAllByTestId(/^ticket-card-\d+$/).map((n) => n.props.testID);
    expect(drawn()).toEqual(['ticket-card-0', 'ticket-card-1']);
    turnTo(3);
    // Page 3 and its neighbours, 2 and 4. The label counts from one, so the same page reads as 4
    // of 5.
    expect(drawn()).toEqual(['ticket-card-2', 'ticket-card-3', 'ticket-card-4']);
    expect(screen.getByTestId('ticket-dots').props.accessibilityLabel).toMatch(/4\D+5/);
  });

  it('the dots stand horizontalMargin above the bottom, 6 by 6, yellow for the page shown', () => {
    App.setState({ session: session(entry('A1'), entry('B2'), entry('C3')) });
    setup();
    turnTo(1);
    // The shown page's dot is found as `ticket-dot-current` and has no numbered id, so after the
    // turn to page 1 only dots 0 and 2 go by number.
    const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(look('ticket-dots')).toMatchObject({
      position: 'absolute',
      bottom: Consts.horizontalMargin,
    });
    expect(look('ticket-dot-current')).toMatchObject({
      width: 6,
      height: 6,
      backgroundColor: Consts.yellowColor,
    });
    for (const other of ['ticket-dot-0', 'ticket-dot-2']) {
      expect(look(other)).toMatchObject({ width: 6, height: 6, backgroundColor: Consts.grayColor });
    }
  });

  // With page 2 shown only pages 1 to 3 are drawn, so card 0 is really unmounted. Its revealed
  // code and its offset of 140 survive in the memory `TicketPages` keeps by position.
  it('a card taken down and drawn again keeps its revealed code and its scroll', () => {
    App.setState({ session: session(covered('S1'), covered('S2'), covered('S3'), covered('S4')) });
    setup();
    tapTimes('S1', 5);
    act(() => jest.advanceTimersByTime(800));
    fireEvent.scroll(screen.getByTestId('ticket-column-0'), {
      nativeEvent: { contentOffset: { x: 0, y: 140 } },
    });
    turnTo(1);
    turnTo(2);
    expect(screen.queryByTestId('ticket-card-0')).toBeNull();
    // Spied on only after the card has gone, so the one call counted below is the one that puts
    // the offset back.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    turnTo(1);
    turnTo(0);
    expect(screen.getByTestId('ticket-qr-S1')).toBeTruthy();
    expect(screen.getByTestId('ticket-covered-S2')).toBeTruthy();
    // The test renderer measures nothing, so the content's height is reported by hand; the saved
    // offset is restored in answer to it.
    fireEvent(screen.getByTestId('ticket-column-0'), 'contentSizeChange', PAGE_WIDTH, 900);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 140, animated: false });
  });

  // Card 0 is already unmounted when the 800 ms run out, so the result cannot rest in the card's
  // own state: it has to reach the memory that the card reads when it is drawn again.
  it('a reveal whose card was taken down before the window closed still lands', () => {
    App.setState({ session: session(covered('S1'), covered('S2'), covered('S3')) });
    setup();
    tapTimes('S1', 5);
    turnTo(1);
    turnTo(2);
    act(() => jest.advanceTimersByTime(800));
    turnTo(0);
    expect(screen.getByTestId('ticket-qr-S1')).toBeTruthy();
  });
});

describe('adding a ticket', () => {
  it('no ticket: the invitation, and no floating button', () => {
    App.setState({ session: session() });
    setup();
    expect(screen.getByText(s.addSubscriptionTitle.toUpperCase())).toBeTruthy();
    expect(screen.getByText(s.addSubscriptionDescription)).toBeTruthy();
    expect(screen.queryByTestId('ticket-add-button')).toBeNull();
  });

  it.each([
    ['the empty state button', session(), 'ticket-empty-add'],
    ['the floating button', session(entry('A1')), 'ticket-add-button'],
  ])('%s opens the add options; each row closes them and opens its form', (_n, record, button) => {
    App.setState({ session: record });
    const { root } = setup();
    // Both rows are tried in one render, so the second round also shows that the options open
    // again after a row has closed them.
    for (const [row, route] of [
      ['add-option-new', 'AddSubscription'],
      ['add-option-temporary', 'TemporalSubscription'],
    ]) {
      fireEvent.press(screen.getByTestId(button));
      expect(screen.getByText(s.addNewSubscription)).toBeTruthy();
      expect(screen.getByText(s.showTempSubscription)).toBeTruthy();
      fireEvent.press(screen.getByTestId(row));
      expect(screen.queryByTestId('add-options-dialog')).toBeNull();
      // The last call is checked because dispatches add up over the two rounds. The forms are
      // opened without params.
      expect(root.dispatch).toHaveBeenLastCalledWith(
        expect.objectContaining({
          payload: expect.objectContaining({ name: route, params: undefined }),
        }),
      );
    }
  });

  it('the veil closes the add options without going anywhere', () => {
    App.setState({ session: session(entry('A1')) });
    const { root } = setup();
    fireEvent.press(screen.getByTestId('ticket-add-button'));
    fireEvent.press(screen.getByTestId('add-options-backdrop'));
    expect(screen.queryByTestId('add-options-dialog')).toBeNull();
    // Closing by the veil must stay apart from choosing a row: no form may open.
    expect(root.dispatch).not.toHaveBeenCalled();
  });
});

describe('reading the list again', () => {
  it.each([
    ['gaining focus', (t: ReturnType<typeof setup>) => t.focus()],
    ['new navigation inputs', (t: ReturnType<typeof setup>) => t.withParams({ session: {} })],
  ])('reads the list again on %s', (_name, again) => {
    App.setState({ session: session(entry('A1')) });
    const tab = setup();
    act(() => App.setState({ session: session(entry('A1'), entry('B2')) }));
    // The session has changed but the tab still shows its old list; without this check the test
    // would pass even if the tab followed every change by itself.
    expect(screen.queryByTestId('ticket-qr-B2')).toBeNull();
    again(tab);
    // Going from one ticket to two changes the pager's key, so a new, unmeasured pager stands
    // here.
    layOutPager();
    expect(screen.getByTestId('ticket-qr-B2')).toBeTruthy();
  });

  // The count drops from 2 to 1, which gives the pager a new key and throws away the cards'
  // memory. A shorter list opens on page 0, hence the label 1 of 1.
  it('a new count rebuilds the cards: back to the first page, codes covered again', () => {
    App.setState({ session: session(covered('S1'), covered('S2')) });
    const { focus } = setup();
    tapTimes('S1', 5);
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('ticket-qr-S1')).toBeTruthy();
    turnTo(1);
    act(() => App.setState({ session: session(covered('S1')) }));
    focus();
    layOutPager();
    expect(screen.getByTestId('ticket-covered-S1')).toBeTruthy();
    expect(screen.getByTestId('ticket-dots').props.accessibilityLabel).toMatch(/1\D+1/);
  });

  it('a ticket added elsewhere: the rebuilt pager opens on its card', () => {
    App.setState({ session: session(covered('S1'), covered('S2')) });
    const { withParams } = setup();
    tapTimes('S1', 5);
    act(() => jest.advanceTimersByTime(800));
    act(() => App.setState({ session: session(covered('S1'), covered('S2'), entry('N3')) }));
    withParams({ session: App.state.session });
    layOutPager();
    // N3 is the first pnr missing from the old list, at index 2, so the pager opens there and the
    // label reads 3 of 3.
    expect(screen.getByTestId('ticket-dots').props.accessibilityLabel).toMatch(/3\D+3/);
    expect(screen.getByTestId('ticket-qr-N3')).toBeTruthy();
    // Built anew all the same: the code revealed on the first card is covered again.
    turnTo(0);
    expect(screen.getByTestId('ticket-covered-S1')).toBeTruthy();
  });

  // Two tickets before and after leave the pager's key alone, so page 1 stays shown and position 0
  // stays revealed. Card 0 still takes the new entry object, which the changed first name proves.
  it('the same count keeps the page and each card, which takes the entry now at its place', () => {
    App.setState({ session: session(covered('S1'), covered('S2')) });
    const { focus } = setup();
    tapTimes('S1', 5);
    act(() => jest.advanceTimersByTime(800));
    turnTo(1);
    act(() =>
      App.setState({
        session: session({ ...covered('S1'), first_name: 'Sofia' }, covered('S2')),
      }),
    );
    focus();
    expect(screen.getByTestId('ticket-qr-S1')).toBeTruthy();
    expect(screen.getByText('Sofia')).toBeTruthy();
    expect(screen.getByTestId('ticket-dots').props.accessibilityLabel).toMatch(/2\D+2/);
  });
});

describe('toasts', () => {
  // Measures how high a toast stands by mounting a host for one toast and taking it down again.
  // The clearance is kept outside the host, so each new host sees what the tab has set.
  const toastFoot = () => {
    const host = render(<ToastHost />);
    act(() => toast.show('saved'));
    const area = StyleSheetFlatten(host.getByTestId('toast-area').props.style);
    host.unmount();
    return area.paddingBottom as number;
  };

  it('stand above the floating button while the tab shows it, and come down when it goes', () => {
    // Measured before the tab is mounted, because the tab raises the toasts as soon as it shows
    // its button.
    const ordinary = toastFoot();
    App.setState({ session: session(entry('A1')) });
    const { blur, focus } = setup();
    // Above the tab bar, the button's inset and the button itself.
    expect(toastFoot()).toBeGreaterThan(Consts.tabBarHeight + 15 + 50);
    // Losing focus must give the clearance back, or toasts over the other tabs would float above a
    // button that is not there.
    blur();
    expect(toastFoot()).toBe(ordinary);
    focus();
    expect(toastFoot()).toBeGreaterThan(Consts.tabBarHeight + 15 + 50);
  });

  it('keep their place over the empty wallet, which has no floating button', () => {
    const ordinary = toastFoot();
    App.setState({ session: session() });
    setup();
    expect(toastFoot()).toBe(ordinary);
  });
});

describe('reveal gesture', () => {
  // Runs after the outer `beforeEach`, so the tickets go into a state already reset and the tap
  // counter starts at zero.
  beforeEach(() => {
    App.setState({ session: session(covered('S1'), covered('S2')) });
    setup();
  });

  it('five taps within 800 ms reveal the code; four do not, and the next tap starts anew', () => {
    tapTimes('S1', 4);
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('ticket-covered-S1')).toBeTruthy();
    // The first four taps were spent when their window closed. The new window runs from the first
    // of these: the fifth tap comes at 799 ms, still inside, and one more millisecond completes
    // the 800.
    tapTimes('S1', 4);
    act(() => jest.advanceTimersByTime(799));
    tapTimes('S1', 1);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('ticket-qr-S1')).toBeTruthy();
  });

  // Five taps in all, but 3 fall in one window and 2 in the next, so neither reaches five.
  it('taps after the window has closed do not count towards it', () => {
    tapTimes('S1', 3);
    act(() => jest.advanceTimersByTime(800));
    tapTimes('S1', 2);
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('ticket-covered-S1')).toBeTruthy();
  });

  // The 3 and 2 taps add up to five across two cards. The reveal goes to S1, which was tapped
  // first, and S2 stays covered although it took the fifth tap.
  it('one counter for all cards: the card that opened the window is revealed', () => {
    tapTimes('S1', 3);
    tapTimes('S2', 2);
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('ticket-qr-S1')).toBeTruthy();
    expect(screen.getByTestId('ticket-covered-S2')).toBeTruthy();
  });
});

describe('a card that cannot draw', () => {
  it('leaves a notice in its page; the other cards keep their codes', () => {
    // React logs an error thrown while drawing even when a boundary catches it; silenced to keep
    // the expected failure out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Card = cardModule.SeasonTicketCard;
    jest.spyOn(cardModule, 'SeasonTicketCard').mockImplementation((props) => {
      // Thrown while drawing, so it reaches the error boundary around this one page, and
      // `CardNotice` takes the place of card 1 only.
      if (props.userData.ticket.pnr === 'B2') throw new TypeError('cannot draw');
      return Card(props);
    });
    App.setState({ session: session(entry('A1'), entry('B2'), entry('C3')) });
    setup();
    expect(screen.getByTestId('ticket-card-notice-1')).toBeTruthy();
    expect(screen.getByText(labels.cardNotice)).toBeTruthy();
    expect(screen.getByTestId('ticket-qr-A1')).toBeTruthy();
    // The pager draws only the shown page's neighbours: the third card comes one turn on.
    turnTo(1);
    expect(screen.getByTestId('ticket-qr-C3')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
