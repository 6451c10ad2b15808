/*
 * Renders the whole season-ticket card and checks it through test ids, spoken labels and the calls
 * that reach the faked navigation, capture and linking. Each test starts from a reset `App` with
 * one ticket in the session and runs on a fake clock, because menu choices, dialog follow-ups and
 * the reveal gesture finish later than the press. The helpers build on one another: `setup` draws
 * the card, `openMenu` presses the trigger, `choose` picks an option and `confirmRemoval` goes on
 * to the end of the dialog's delay. Changed settings and request answers are put in place before
 * the card is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet } from 'react-native';

import { App } from '../../../state/app';
import { Consts } from '../../../config/consts';
import { Utility } from '../../../net/utility';
import { capture } from '../../../platform/capture';
import { openUrl } from '../../../platform/linking';
import { ProtectedImage } from '../../../platform/protected-image';
import { toast } from '../../../platform/toast';
import { entry, session, settingsWithInfo } from '../fixtures';
import { labels } from '../labels';
import { resetRevealGesture } from '../reveal-gesture';
import { SeasonTicketCard, type SeasonTicketCardProps } from './season-ticket-card';
import { fakeTabNavigation } from '../../../test-support/screens';

// Jest lifts these calls above the imports, so a factory cannot lean on an imported name and
// requires its fakes itself.
jest.mock('../../../platform/animation', () => require('../../../test-support/fakes').animation());
// The card never logs out; the logout sequence and the identity bridge behind it stay out.
jest.mock('../../../app/logout', () => ({ doLogout: jest.fn() }));
// The test renderer lays nothing out; the trigger stands where a phone would put it.
jest.mock('../anchor', () => ({
  ...jest.requireActual('../anchor'),
  // Reports within the press itself, so the menu has a position without waiting for a layout pass.
  measureAnchor: (_node: unknown, report: (a: object) => void) =>
    report({ x: 330, y: 90, width: 30, height: 40 }),
}));
jest.mock('../../../platform/capture', () => require('../../../test-support/fakes').capture());
jest.mock('../../../platform/linking', () => require('../../../test-support/fakes').linking());

const s = Consts.strings;

type Nav = SeasonTicketCardProps['navigation'] & { dispatch: jest.Mock };

function fakeNavigation(): Nav {
  return fakeTabNavigation('Ticket', ['Login', 'Home', 'EditPhoto', 'GenericWeb1']);
}

/**
 * The given props are spread last and win over the defaults. A `navigation` passed in would
 * therefore reach the card while the returned handle stayed the unused fake.
 */
function setup(props: Partial<SeasonTicketCardProps> = {}) {
  const navigation = fakeNavigation();
  const userData = props.userData ?? entry('K7Q2ZP');
  const view = render(
    <SeasonTicketCard index={0} userData={userData} navigation={navigation} {...props} />,
  );
  return { navigation, view };
}

/**
 * The empty async `act` lets promises and state updates started by the press settle before a test
 * looks for the options.
 */
async function openMenu() {
  fireEvent.press(screen.getByTestId('ticket-menu-0-trigger'));
  await act(async () => {});
}

/**
 * Advancing by 0 ms runs what is already due, so the option's own action happens, but a follow-up
 * that waits `Consts.animationTimeout` stays pending. Tests of such a follow-up move the clock on
 * themselves.
 */
async function choose(option: string) {
  await openMenu();
  fireEvent.press(screen.getByTestId(`ticket-menu-0-${option}`));
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/**
 * Read before `beforeEach` overwrites it: `Platform` is one shared object, so the change would
 * outlast a test.
 */
const realOS = Platform.OS;

beforeEach(() => {
  // Android's branch; iOS differs only in when a menu choice runs (below).
  Platform.OS = 'android';
  // The fake clock has to be in place before a card is drawn, or its timers would run in real
  // time.
  jest.useFakeTimers();
  // The tap gesture is kept outside the card, so a new card alone would not clear taps left by an
  // earlier test.
  resetRevealGesture();
  App.reset();
  App.baseUrl = 'https://backend.test';
  App.appVersion = '1.0.0';
  // Called without a page, `settingsWithInfo` leaves the information option out of the menu; tests
  // that need it set their own settings.
  App.setState({ session: session(entry('K7Q2ZP')), settings: settingsWithInfo() });
});

afterEach(() => {
  Platform.OS = realOS;
  // The toast is one for the app and hides on its own timer: it runs out here, so no toast a
  // test showed is still up when the next one looks.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('layout', () => {
  it('a valid ticket shows its code, announced with the PNR', () => {
    setup();
    const code = screen.getByTestId('ticket-qr-K7Q2ZP');
    expect(code.props.accessibilityLabel).toMatch(/K7Q2ZP/);
    expect(screen.getByText('K7Q2ZP')).toBeTruthy();
    expect(screen.queryByTestId('ticket-covered-K7Q2ZP')).toBeNull();
  });

  it('the history shows the same ticket covered as expired, without a menu', () => {
    setup({ historyTicket: true });
    expect(screen.getByTestId('ticket-band-K7Q2ZP')).toBeTruthy();
    expect(screen.getByText(s.scaduto)).toBeTruthy();
    expect(screen.queryByTestId('ticket-menu-0-trigger')).toBeNull();
  });

  // Both an empty list and a missing one must reach the card as a list of length 0, since it reads
  // `view.logos.length` without a check.
  it.each([
    ['no gate', { ticket: { entrance: '' } }, 'ticket-gate-0'],
    ['no logos', { holder: { logos: [] } }, 'ticket-logos-0'],
    ['absent logos', { holder: { logos: undefined } }, 'ticket-logos-0'],
  ])('%s hides its box', (_name, change, hidden) => {
    // The rows change different parts of the entry, so one shape with both parts optional is laid
    // over them.
    const c = change as { ticket?: object; holder?: object };
    setup({ userData: entry('K7Q2ZP', c.ticket, c.holder) });
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it.each([
    ['a valid ticket', entry('K7Q2ZP'), labels.admissionCode('K7Q2ZP')],
    [
      'a covered one',
      entry('S5B1JY', { transfer_status: 'SOSPESO' }),
      labels.coveredCode(s.sospeso),
    ],
    ['one without a gate', entry('K7Q2ZP', { entrance: '' }), labels.admissionCode('K7Q2ZP')],
  ])('a screen reader reads %s as holder, seat, gate, then the code', (_, userData, code) => {
    setup({ userData });
    type Node = {
      type: unknown;
      props: Record<string, unknown>;
      children: (Node | string)[];
    };
    // Joins nested texts with nothing between them, which is why the holder is expected as
    // "MarioRossi12/04/1985" without spaces.
    const words = (n: Node | string): string =>
      typeof n === 'string' ? n : n.children.map(words).join('');
    // The stops a reader moves through, in tree order: what is accessible, has a role or is a
    // text, with what is hidden from it left out and the inside of a stop read as one.
    const stops: string[] = [];
    const walk = (n: Node | string) => {
      if (typeof n === 'string') return;
      // Returns before the children are visited, so a hidden box takes everything inside it out of
      // the reading order.
      if (n.props.importantForAccessibility === 'no-hide-descendants') return;
      const stop = n.props.accessible === true || n.props.accessibilityRole || n.type === 'Text';
      // Components pass their accessibility props down to the native element they draw. Counting
      // only elements whose type is a string keeps one stop from being listed twice.
      if (typeof n.type === 'string' && stop) {
        stops.push(String(n.props.accessibilityLabel ?? words(n)));
        return;
      }
      n.children.forEach(walk);
    };
    walk(screen.getByTestId('ticket-card-0') as unknown as Node);
    // An entry without a gate must drop the comma too: the seat's label then ends at "7".
    const gate = userData.ticket.entrance ? `, ${s.accessGate} ${userData.ticket.entrance}` : '';
    // Stops before the holder, such as the title, are not part of this check; the four compared
    // start here.
    const holder = stops.indexOf('MarioRossi12/04/1985\nCorvena');
    expect(stops.slice(holder, holder + 4)).toEqual([
      'MarioRossi12/04/1985\nCorvena',
      labels.holderPhoto,
      `Curva Nord, Intero, ${s.block} 112, ${s.row} 14, ${s.seat} 7${gate}`,
      code,
    ]);
    // The gate is not read a second time after the code.
    expect(stops.slice(holder + 4).join(' ')).not.toContain(s.accessGate);
  });

  // The season logo and the holder photo are the backend's protected images; the strip's
  // logos come from anywhere and never see the holder's token.
  it('sends the token with the season logo and the photo, and nothing with the strip logos', () => {
    const strip = ['https://sponsor.example/a.png', 'https://cdn.example/b.png'];
    setup({ userData: entry('K7Q2ZP', {}, { logos: strip }) });
    // Keyed by address, with `null` for an image without headers. `toEqual` passes over undefined
    // properties, so without the `null` a logo that was never drawn would go unnoticed.
    const sent = Object.fromEntries(
      screen
        .UNSAFE_getAllByType(ProtectedImage)
        .map((image) => [image.props.uri, image.props.headers ?? null]),
    );
    const protectedOnes = { Authorization: 'Bearer token-1', appVersion: '1.0.0' };
    expect(sent).toEqual({
      'https://backend.test/api/secure/images/season/intero.png': protectedOnes,
      'https://backend.test/api/secure/images/holder/mario.png': protectedOnes,
      [strip[0]]: null,
      [strip[1]]: null,
    });
  });

  it('only a card with a photo opens the photo view', () => {
    const { view } = setup();
    fireEvent.press(screen.getByTestId('ticket-photo-0'));
    expect(screen.getByTestId('ticket-photo-view-0')).toBeTruthy();
    // Both cards use index 0 and so the same test ids; the first has to go before the second is
    // looked up.
    view.unmount();
    setup({ userData: entry('K7Q2ZP', {}, { photo: '' }) });
    expect(screen.getByTestId('ticket-photo-0').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('ticket-photo-view-0')).toBeNull();
  });

  it('takes a new entry and keeps its reveal', () => {
    // Made here and not by `setup`, because the second drawing must hand over the same handle
    // along with the new entry.
    const navigation = fakeNavigation();
    const covered = entry('S5B1JY', { transfer_status: 'SOSPESO' });
    const { rerender } = render(
      <SeasonTicketCard index={0} userData={covered} navigation={navigation} />,
    );
    // Five taps on the covered code ask for the reveal, and the clock then runs 800 ms so that it
    // has landed before the new entry arrives.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('ticket-covered-S5B1JY'));
    act(() => jest.advanceTimersByTime(800));
    rerender(
      <SeasonTicketCard
        index={3}
        userData={{ ...covered, first_name: 'Marco' }}
        navigation={navigation}
      />,
    );
    expect(screen.getByTestId('ticket-qr-S5B1JY')).toBeTruthy();
    expect(screen.getByText('Marco')).toBeTruthy();
    // The card was redrawn with index 3, yet its ids still say 0: it keeps the index it was first
    // drawn with.
    expect(screen.getByTestId('ticket-card-0')).toBeTruthy();
  });
});

describe('a card taller than its page', () => {
  const column = () => screen.getByTestId('ticket-column-0');
  const bar = () => screen.queryByTestId('ticket-scroll-bar-0');
  const barAt = () => {
    // The bar's style is a list of the fixed part and the computed one; flattening merges them.
    // With no bar there is nothing to take apart, and the test fails here.
    const { top, height } = StyleSheet.flatten(bar()?.props.style);
    return { top, height };
  };
  // Plays the two reports a phone would send: the column's visible height, then the height of its
  // content. The bar depends on both.
  const lay = (view: number, content: number) => {
    fireEvent(column(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: view } },
    });
    fireEvent(column(), 'contentSizeChange', 390, content);
  };
  const scrollTo = (y: number) =>
    fireEvent.scroll(column(), { nativeEvent: { contentOffset: { x: 0, y } } });

  it('shows a bar at its edge for the part in view, which follows the scroll', () => {
    setup();
    lay(450, 900);
    // Half of the content is in view, so the bar takes half of the column: 450 × 450 / 900 = 225.
    // Scrolled to the end its top is 450 × 450 / 900 = 225, and it ends at 450.
    expect(barAt()).toEqual({ top: 0, height: 225 });
    scrollTo(450);
    expect(barAt()).toEqual({ top: 225, height: 225 });
  });

  // In the second row 40 points lie below the fold, fewer than the 75 of `CARD_FREE_SPACE`, so no
  // box is cut off.
  it.each([
    ['all its boxes fit', 600, 600],
    ['only the free space under the last box is below the fold', 560, 600],
  ])('has no bar when %s', (_case, view, content) => {
    setup();
    lay(view, content);
    expect(bar()).toBeNull();
  });
});

describe('menu', () => {
  it('lists the info option only with an info page for the language', async () => {
    setup();
    await openMenu();
    expect(screen.queryByTestId('ticket-menu-0-info')).toBeNull();
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      s.editPicture,
      s.saveTicket,
      s.delete,
    ]);
  });

  it('opens the photo change above the tabs with the entry', async () => {
    const { navigation } = setup();
    await choose('edit');
    // The photo screen is dispatched on the root navigator, not on the tab's own handle; `root` is
    // no part of the handle's type, hence the cast.
    const root = (navigation as unknown as { root: { dispatch: jest.Mock } }).root;
    expect(root.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({
          name: 'EditPhoto',
          params: expect.objectContaining({
            title: 'Mario Rossi',
            index: 0,
            callingClass: 'Ticket',
          }),
        }),
      }),
    );
  });

  it.each([
    ['INTERNAL', 'GenericWeb'],
    ['', 'GenericWeb'],
  ])('an info page of type %p opens the web screen in the tab', async (type, route) => {
    App.setState({ settings: settingsWithInfo({ url: 'https://club.test/info', type }) });
    const { navigation } = setup();
    await choose('info');
    fireEvent.press(screen.getByTestId('ticket-info-link-0'));
    // Right after the press only the dialog has closed. The page must wait for the timeout, so an
    // early dispatch fails here.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(Consts.animationTimeout));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({ name: route, params: { tag: 'INFO' } }),
      }),
    );
    expect(openUrl.open).not.toHaveBeenCalled();
  });

  it('an EXTERNAL info page opens the browser half a second after the dialog closes', async () => {
    App.setState({
      settings: settingsWithInfo({ url: 'https://club.test/info', type: 'EXTERNAL' }),
    });
    const { navigation } = setup();
    await choose('info');
    fireEvent.press(screen.getByTestId('ticket-info-link-0'));
    // Stopping 1 ms short and then adding it pins the delay from both sides.
    act(() => jest.advanceTimersByTime(Consts.animationTimeout - 1));
    expect(openUrl.open).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(openUrl.open).toHaveBeenCalledWith('https://club.test/info');
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('an EXTERNAL info address of another scheme is not handed to the phone', async () => {
    App.setState({ settings: settingsWithInfo({ url: 'intent://x', type: 'EXTERNAL' }) });
    setup();
    await choose('info');
    fireEvent.press(screen.getByTestId('ticket-info-link-0'));
    // The full delay has to pass first; before it, no address would have been opened whatever its
    // scheme.
    act(() => jest.advanceTimersByTime(Consts.animationTimeout));
    expect(openUrl.open).not.toHaveBeenCalled();
  });

  it('on iOS a choice waits until the menu has gone away', async () => {
    Platform.OS = 'ios';
    setup();
    await openMenu();
    fireEvent.press(screen.getByTestId('ticket-menu-0-delete'));
    act(() => jest.advanceTimersByTime(10));
    // The test renderer never reports a closed modal, so the menu's modal is found by its
    // `onDismiss` and told by hand. The 10 ms before show that time alone does not run the choice.
    const menu = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.onDismiss);
    expect(screen.queryByText(s.deleteTicket)).toBeNull();
    act(() => menu?.props.onDismiss());
    expect(screen.getByText(s.deleteTicket)).toBeTruthy();
  });

  // The outcomes are functions so that the rejection is created when the card asks. A promise
  // rejected in the table would have no handler yet.
  it.each([
    ['a failure', () => Promise.reject(new Error('no sheet')), true, undefined],
    ['a closed sheet', () => Promise.resolve('shared' as const), false, undefined],
    ['a download', () => Promise.resolve('saved' as const), false, labels.ticketSaved],
  ])('save or share: %s', async (_name, outcome, showsError, toastText) => {
    jest.mocked(capture.shareJpeg).mockImplementation(outcome);
    setup();
    await choose('save');
    await act(async () => {});
    // `expect.anything()` refuses null, so the card's frame must be attached when the picture is
    // taken.
    expect(capture.shareJpeg).toHaveBeenCalledWith(expect.anything(), 'tessaro-K7Q2ZP.jpg');
    expect(App.state.showErrorDialog).toBe(showsError);
    expect(App.state.errorText).toBe(showsError ? s.saveTicketError : '');
    // A closed share sheet is neither an error nor a success: no dialog and no toast.
    expect(toast.current()?.text).toBe(toastText);
  });
});

describe('removal', () => {
  // Stands in for the network and answers within the call. A `null` text reaches the failure
  // callback unchanged, so the card has to find its own message.
  function answer(ok: boolean, text: string | null) {
    return jest
      .spyOn(Utility, 'genericRequest')
      .mockImplementation((caller, _url, _m, _b, _c, _k, onSuccess, onFailure) => {
        if (ok) onSuccess(caller, text ?? '');
        else onFailure(caller, text);
      });
  }

  async function confirmRemoval() {
    await choose('delete');
    fireEvent.press(screen.getByTestId('ticket-delete-dialog-0-confirm'));
    // Runs out the dialog's delay; the request leaves only then, and the faked answer comes back
    // in the same step.
    act(() => jest.advanceTimersByTime(Consts.animationTimeout));
  }

  it('posts the PNR, replaces the session in memory and returns to the tab', async () => {
    // Holds another ticket than the one removed, so the session can match it only by being
    // replaced.
    const after = session(entry('M4T8RX'));
    const request = answer(true, JSON.stringify(after));
    const sync = jest.spyOn(Utility, 'syncPNRsSalesManago');
    const { navigation } = setup();
    await confirmRemoval();
    expect(request).toHaveBeenCalledWith(
      navigation,
      'https://backend.test/api/secure/season-tickets/delete',
      'POST',
      { season_ticket_id: 'K7Q2ZP' },
      false,
      null,
      expect.any(Function),
      expect.any(Function),
      true,
    );
    expect(App.state.session).toEqual(after);
    expect(sync).toHaveBeenCalledWith(after.user_tickets);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({ name: 'Ticket', params: { session: after } }),
      }),
    );
  });

  it.each([
    ["the server's message", 'Abbonamento non trovato', 'Abbonamento non trovato'],
    ['no message', null, s.connectionError],
  ])('a failure shows %s and keeps the session', async (_name, message, shown) => {
    answer(false, message);
    const before = App.state.session;
    const { navigation } = setup();
    await confirmRemoval();
    expect(App.state.showErrorDialog).toBe(true);
    expect(App.state.errorText).toBe(shown);
    // `toBe` asks for the very same object, so even an equal copy put in its place would fail.
    expect(App.state.session).toBe(before);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('the request waits 500 ms, until the question has faded', async () => {
    const request = answer(true, JSON.stringify(session(entry('M4T8RX'))));
    setup();
    await choose('delete');
    fireEvent.press(screen.getByTestId('ticket-delete-dialog-0-confirm'));
    // The question leaves at once, while the request is still to come.
    expect(screen.queryByText(s.deleteTicket)).toBeNull();
    act(() => jest.advanceTimersByTime(Consts.animationTimeout - 1));
    expect(request).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('closing the question sends nothing', async () => {
    const request = answer(true, '{}');
    setup();
    await choose('delete');
    fireEvent.press(screen.getByTestId('ticket-delete-dialog-0-close'));
    // Without this step the test would pass even if closing had started the request's delay.
    act(() => jest.advanceTimersByTime(Consts.animationTimeout));
    expect(request).not.toHaveBeenCalled();
  });
});
