/*
 * Pins which addresses count as the ticket shortcut and what the hub does with a target. Whether a
 * target is kept depends on whether someone is subscribed when it arrives, so the order of calls
 * in the hub cases matters. Each case makes its own hub, so nothing pending carries over.
 */
import { createShortcutHub, SHORTCUT_URLS, shortcutTarget } from './index';

describe('shortcutTarget', () => {
  it.each([
    [SHORTCUT_URLS.ticket.native, 'ticket'],
    [SHORTCUT_URLS.ticket.web, 'ticket'],
    ['TESSARO://Ticket/', 'ticket'],
    ['https://wallet.example/?buildEnvironment=development&open=ticket#x', 'ticket'],
    ['?open=ticket', 'ticket'],
    // Other links of the app, or lookalikes, are not the shortcut.
    ['tessaro://ticketing', null],
    ['tessaro://more', null],
    ['tessaro://evil.example/ticket', null],
    ['https://wallet.example/ticket', null],
    ['?open=tickets', null],
    ['?opener=ticket', null],
    ['https://wallet.example/#?open=ticket', null],
    ['', null],
    [null, null],
  ])('%s → %s', (url, target) => {
    expect(shortcutTarget(url)).toBe(target);
  });
});

describe('the shortcut hub', () => {
  it('keeps a shortcut that came before anyone listened for one take only', () => {
    const hub = createShortcutHub();
    hub.arrive('tessaro://ticket');
    expect([hub.peek(), hub.peek()]).toEqual(['ticket', 'ticket']);
    expect(hub.take()).toBe('ticket');
    expect([hub.take(), hub.peek()]).toEqual([null, null]);
  });

  it('hands a shortcut to the listeners while they listen, and keeps none back', () => {
    const hub = createShortcutHub();
    const seen: string[] = [];
    const stop = hub.subscribe((target) => seen.push(target));
    hub.arrive('tessaro://ticket');
    hub.arrive('tessaro://more');
    expect(seen).toEqual(['ticket']);
    // The listener was there at arrival, so `pending` was never set and one tap is not acted on
    // twice.
    expect(hub.take()).toBeNull();
    stop();
    hub.arrive('tessaro://ticket');
    expect(seen).toEqual(['ticket']);
    // After `stop` the listener set is empty again, so this arrival is held.
    expect(hub.take()).toBe('ticket');
  });
});
