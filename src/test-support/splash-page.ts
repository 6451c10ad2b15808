import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The browser build's page, as index.html has it. */
export const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');

const splash = /<div id="splash">[\s\S]*?<div id="splash-tabs"[^>]*><\/div>\n {4}<\/div>/.exec(
  page,
)![0];
const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)]
  .map(([, body]) => body)
  .find((body) => body.includes("getElementById('splash-tabs')"))!;

/**
 * Draws the page's splash into a jsdom document and runs the page's own script for its tab
 * bar, as a start would: with a sealed session held or not, in a browser of `language`.
 */
export function startSplash({ held = true, language = 'en-US' } = {}): void {
  localStorage.clear();
  if (held) localStorage.setItem('tessaro.secure.session', 'sealed');
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
  document.body.innerHTML = splash;
  new Function(script)();
}
