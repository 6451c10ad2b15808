import { resolveNavigation, type NavigationLike } from './navigation';
import { TAB_NAMES } from './routes';

// A chain of navigators as React Navigation builds it: root stack > tabs > one tab's stack.
function chain(tab: string) {
  const nav = (routeNames: string[], parent?: NavigationLike): NavigationLike => ({
    // With no key in the state, resolveNavigation returns its action without a target; the search
    // itself reads only routeNames.
    getState: () => ({ routeNames }) as never,
    dispatch: jest.fn(),
    getParent: () => parent,
  });
  const root = nav(['Onboarding', 'Login', 'Home', 'AddSubscription', 'GenericWeb', 'GenericWeb1']);
  // The full TAB_NAMES list matters: resolveNavigation takes a navigator for the tabs only when it
  // knows every tab name, so a partial list would be treated as an ordinary stack.
  const tabs = nav([...TAB_NAMES], root);
  const stack = nav([tab, 'GenericWeb'], tabs);
  return { root, tabs, stack };
}

const payloadOf = (r: ReturnType<typeof resolveNavigation>) =>
  (r?.action as { payload?: unknown } | undefined)?.payload;

describe('route names resolve from the inside out', () => {
  it('GenericWeb inside a tab stays in that tab', () => {
    const { stack } = chain('More');
    const r = resolveNavigation(stack, 'GenericWeb', { tag: 'INFO' });
    expect(r?.navigation).toBe(stack);
    expect(payloadOf(r)).toMatchObject({ name: 'GenericWeb', params: { tag: 'INFO' } });
  });

  it('a name only the top-level stack knows opens above the tabs', () => {
    const { stack, root } = chain('Ticket');
    const r = resolveNavigation(stack, 'AddSubscription');
    expect(r?.navigation).toBe(root);
  });

  it('a tab name from another tab selects that tab with its first screen', () => {
    const { stack, tabs } = chain('Home');
    const r = resolveNavigation(stack, 'Ticket', { session: 1 });
    expect(r?.navigation).toBe(tabs);
    expect(payloadOf(r)).toMatchObject({
      name: 'Ticket',
      params: { screen: 'Ticket', params: { session: 1 } },
    });
  });

  it('within its own tab, the first screen is the stack route', () => {
    const { stack } = chain('Home');
    const r = resolveNavigation(stack, 'Home');
    expect(r?.navigation).toBe(stack);
    // Back to the screen already there, not a second copy on top of the page.
    expect(payloadOf(r)).toMatchObject({ name: 'Home', pop: true });
  });

  it.each(['Ticket', 'More'])('%s from above the tabs shows the tabs with it selected', (name) => {
    const { root } = chain('Home');
    // The root knows neither name and has no parent, so the search runs out and the fallback wraps
    // the tab in the root's Home route.
    const r = resolveNavigation(root, name as 'Ticket', { x: 1 });
    expect(r?.navigation).toBe(root);
    expect(payloadOf(r)).toMatchObject({
      name: 'Home',
      params: { screen: name, params: { screen: name, params: { x: 1 } } },
    });
  });

  it('Home from above the tabs selects the Home tab', () => {
    const { root } = chain('Ticket');
    const r = resolveNavigation(root, 'Home');
    expect(payloadOf(r)).toMatchObject({
      name: 'Home',
      params: { screen: 'Home', params: { screen: 'Home' } },
    });
  });
});
