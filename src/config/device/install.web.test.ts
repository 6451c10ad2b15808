/** @jest-environment jsdom */
import { device } from './device.web';

const linked = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')].map((l) =>
    l.getAttribute('href'),
  );

describe('the home-screen offer on the web', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
  });

  it.each([
    ['it', '/manifest.it.webmanifest'],
    ['en', '/manifest.webmanifest'],
    ['fr', '/manifest.webmanifest'],
  ])('a page in %s links %s, once however often it is offered', (language, href) => {
    device.declareLanguage(language);
    // The page links no manifest of its own, so nothing is fetched before the offer.
    expect(linked()).toEqual([]);
    device.offerInstall();
    device.offerInstall();
    expect(linked()).toEqual([href]);
  });
});
