/*
 * Checks that the tab's list is drawn from the session held in `App`, and that a session with
 * nothing to show gives an empty list.
 */
import { App } from '../../../state/app';
import { entry, session } from '../fixtures';
import { initItems } from './tab-list';

// The card module, which the list reads the codes through, reaches the sign-out service.
jest.mock('../../../app/logout', () => ({ doLogout: jest.fn() }));

beforeEach(() => App.reset());

describe('initItems', () => {
  it('copies every entry of the session, in order, by reference', () => {
    const tickets = [entry('A1'), entry('B2'), entry('C3')];
    App.setState({ session: session(...tickets) });
    const items = initItems();
    // The array is new but its entries are the session's own objects, hence `toBe` on each.
    expect(items).not.toBe(App.state.session?.user_tickets);
    expect(items).toHaveLength(3);
    items.forEach((item, i) => expect(item).toBe(tickets[i]));
  });

  // An empty array, not null, is what lets the tab read `items.length` at once.
  it.each([
    ['no session', null],
    ['no ticket list', { authorization_token: 't' }],
    ['an empty list', session()],
  ])('%s gives no items', (_name, record) => {
    App.setState({ session: record });
    expect(initItems()).toEqual([]);
  });
});
