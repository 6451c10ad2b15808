/** @jest-environment jsdom */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors, fonts } from '../../config/consts';
import { tables } from '../../config/strings';
import { WEB_SHEET } from '../../config/web-sheet';
import { SEALED_PREFIX } from '../../platform/secure-store/web-crypto-store';
import { page, startSplash } from '../../test-support/splash-page';
import { TAB_BUTTONS } from './tab-bar';

// The browser build's splash draws the wallet's tab bar before any script runs, from plain
// HTML that cannot import the app's tables. A journey holds its pixels to the app's bar; this
// holds its words, drawings and files to the tables they were copied from.
const root = join(__dirname, '../../..');
/** The buttons the page's script draws, as markup, for a browser in `language`. */
const drawn = (language: string) => {
  // The buttons are kept as markup strings, so the English set can still be compared after the
  // page has been started again in Italian.
  startSplash({ language });
  return [...document.querySelectorAll('#splash-tabs button')].map((b) => b.outerHTML);
};
const buttons = drawn('en-US');
const italian = drawn('it-IT');
/**
 * Hashes the file as it stands on disk, with `path` taken from the project root.
 */
const md5 = (path: string) =>
  createHash('md5')
    .update(readFileSync(join(root, path)))
    .digest('hex');
const attr = (html: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(html)?.[1];
/**
 * A sheet cell is shown by moving the background the opposite way, hence the minus signs: a cell
 * at [30, 0] gives `-30px 0px`.
 */
const cell = (name: keyof typeof WEB_SHEET.cells) => {
  const [x, y] = WEB_SHEET.cells[name];
  return `${-x}px ${-y}px`;
};

describe("the splash's tab bar", () => {
  it('has the four buttons of the app, in its order', () => {
    // The order matters beyond this test: the next one pairs each spec with the drawn button at
    // the same index.
    expect(buttons.map((b) => attr(b, 'data-tab'))).toEqual(TAB_BUTTONS.map((t) => t.name));
  });

  it.each(TAB_BUTTONS.map((t, i) => [t.name, t, i] as const))(
    '%s: same test id, words, drawings and shift',
    (name, spec, i) => {
      const button = buttons[i];
      expect(attr(button, 'data-testid')).toBe(`tab-${name}`);
      expect(attr(button, 'aria-label')).toBe(tables.en[spec.label]);
      expect(attr(italian[i], 'aria-label')).toBe(tables.it[spec.label]);
      expect(button).toContain(`--off: ${cell(spec.off as keyof typeof WEB_SHEET.cells)};`);
      // The closing quote in place of a semicolon means `--on` has to be the last thing in its
      // attribute.
      expect(button).toContain(`--on: ${cell(spec.on as keyof typeof WEB_SHEET.cells)}"`);
      // A button without a translateX counts as shift 0; Resale's `translateX(-15px)` yields -15.
      const shift = /translateX\((-?\d+)px\)/.exec(button)?.[1];
      expect(Number(shift ?? 0)).toBe(spec.shift);
    },
  );

  it('draws from the files the export serves, by their content hashes', () => {
    // The hash is part of the file name, so a changed picture fails here until the page names the
    // new one.
    const sheet = `/assets/assets/images/web-sheet.${md5('assets/images/web-sheet.png')}.png`;
    expect(page).toContain(`url('${sheet}')`);
    expect(page).toContain(`background-size: ${WEB_SHEET.width}px ${WEB_SHEET.height}px;`);
    const face = '@expo-google-fonts/barlow/400Regular/Barlow_400Regular';
    const file = `/assets/node_modules/${face}.${md5(`node_modules/${face}.ttf`)}.ttf`;
    // The line break and eight spaces are matched literally, so reindenting this rule in the page
    // breaks the test.
    expect(page).toContain(`font-family: '${fonts.fontRegular}';\n        src: url('${file}');`);
  });

  it("has the app's colours and shows only where a sealed session is held", () => {
    expect(page).toContain(`border-top: 0.5px solid ${colors.yellowColor};`);
    // `[^}]*` keeps the white inside the `.label` block itself, and the selected rule has to come
    // later in the page.
    expect(page).toMatch(
      new RegExp(
        `\\.label \\{[^}]*color: ${colors.whiteColor};[^}]*\\}[\\s\\S]*` +
          `\\[aria-selected='true'\\] \\.label \\{\\s*color: ${colors.yellowColor};`,
      ),
    );
    expect(page).toContain(`name.indexOf('${SEALED_PREFIX}') === 0`);
  });
});
