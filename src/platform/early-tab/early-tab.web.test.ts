/** @jest-environment jsdom */
import { startSplash as start } from '../../test-support/splash-page';
import { systemUi } from '../system-ui/system-ui.web';
import { earlyTab } from './early-tab.web';

const tab = (name: string) => document.querySelector<HTMLElement>(`[data-tab="${name}"]`)!;
const press = (name: string, type = 'pointerdown') =>
  tab(name)
    .querySelector('.icon')!
    .dispatchEvent(new Event(type, { bubbles: true }));

describe('a tab chosen on the splash', () => {
  it('is shown only for a start that holds a session, in the language the app will choose', () => {
    start({ held: false });
    expect(document.getElementById('splash-tabs')).toBeNull();
    start({ language: 'it-IT' });
    expect(document.getElementById('splash-tabs')!.hidden).toBe(false);
    expect(tab('Holder').textContent?.trim()).toBe('Cambia utilizzatore');
    start({ language: 'fr-FR' });
    expect(tab('Holder').getAttribute('aria-label')).toBe('Holder Change');
  });

  it.each([
    ['a finger', ['pointerdown'], 'Ticket'],
    ['a key or an assistive tool', ['click'], 'Ticket'],
    ['a second tab after a first', ['pointerdown', 'more'], 'More'],
  ])('by %s is handed to the app once', (_by, events, expected) => {
    start();
    for (const event of events) {
      if (event === 'more') press('More');
      else press('Ticket', event);
    }
    expect(tab(expected).getAttribute('aria-selected')).toBe('true');
    expect(document.querySelectorAll('[aria-selected="true"]')).toHaveLength(1);
    // Read as often as the first screen is drawn, until the wallet's first commit takes it.
    expect([earlyTab.peek(), earlyTab.peek()]).toEqual([expected, expected]);
    expect(earlyTab.take()).toBe(expected);
    expect(earlyTab.take()).toBeNull();
  });

  it('goes with the splash, and nothing else is taken for one', () => {
    start();
    expect(earlyTab.take()).toBeNull();
    document.getElementById('splash-tabs')!.setAttribute('data-chosen', 'Home');
    expect(earlyTab.take()).toBeNull();
    press('Resale');
    systemUi.hideSplash();
    expect(document.getElementById('splash-tabs')).toBeNull();
    expect(earlyTab.take()).toBeNull();
  });
});
