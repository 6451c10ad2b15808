/*
 * Runs joinPageScripts from export-web.mjs on a small export written to a temporary folder, then
 * judges the result by its files alone. The fixture writes a page, three scripts it names and one
 * lazy script it does not name; join_ rewrites that folder in a child process. One test executes
 * the joined script and checks which files are left, with and without source maps. The other
 * decodes the joined map to see that lines still lead to their own sources.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { decode } from '@jridgewell/sourcemap-codec';

const JS = '/_expo/static/js/web';

/** An export in miniature: a page naming a runtime, shared modules and an entry, with maps. */
function fixture(withMaps: boolean): string {
  const dir = mkdtempSync(join(tmpdir(), 'join-scripts-'));
  mkdirSync(join(dir, JS), { recursive: true });
  const scripts: [string, string, object][] = [
    [
      'runtime-1.js',
      'var seen = [];\nseen.push("runtime");',
      { sources: ['runtime.src'], names: [], mappings: 'AAAA;AACA' },
    ],
    [
      'common-2.js',
      'seen.push("common");',
      { sources: ['common.src'], names: ['seen'], mappings: 'AAAAA' },
    ],
    ['index-3.js', 'seen.push("entry");', { sources: ['entry.src'], names: [], mappings: 'AAAA' }],
  ];
  for (const [name, code, map] of scripts) {
    // The two closing comments stand in for the bundler's own. The join has to strip them from
    // each part: left in, they would add two lines per script and push the later mappings off
    // their lines.
    const trailer = withMaps ? `\n//# sourceMappingURL=${JS}/${name}.map\n//# debugId=1-2` : '';
    writeFileSync(join(dir, JS, name), code + trailer);
    if (withMaps)
      writeFileSync(join(dir, JS, `${name}.map`), JSON.stringify({ version: 3, ...map }));
  }
  writeFileSync(join(dir, JS, 'lazy-4.js'), 'seen.push("lazy");');
  const tags = scripts.map(([name]) => `<script src="${JS}/${name}" defer></script>`).join('');
  writeFileSync(join(dir, 'index.html'), `<html><head></head><body>${tags}</body></html>`);
  return dir;
}

function join_(dir: string) {
  // A child Node process loads the .mjs as a native ES module, outside Jest's module system.
  // JSON.stringify turns both paths into quoted literals for the inline code, and execFileSync
  // throws on a non-zero exit, so a failing join fails the test.
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `const m = await import(${JSON.stringify(join(__dirname, 'export-web.mjs'))}); m.joinPageScripts(${JSON.stringify(dir)});`,
  ]);
}

describe('the page scripts, joined', () => {
  it.each([true, false])(
    'run as the three did, from one file the page names (maps: %s)',
    (withMaps) => {
      const dir = fixture(withMaps);
      join_(dir);
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      const named = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
      expect(named).toHaveLength(1);
      const code = readFileSync(join(dir, named[0]), 'utf8');
      const context: { seen?: string[] } = {};
      // A top-level var of a script becomes a property of its context, so `seen` shows which parts
      // ran and in what order.
      runInNewContext(code, context);
      expect(context.seen).toEqual(['runtime', 'common', 'entry']);
      // The parts are gone; a lazy part stays, as its loader names it.
      expect(
        readdirSync(join(dir, JS))
          .filter((f) => !f.endsWith('.map'))
          .sort(),
      ).toEqual([named[0].split('/').pop(), 'lazy-4.js'].sort());
      expect(existsSync(join(dir, `${named[0]}.map`))).toBe(withMaps);
    },
  );

  it('keeps each line pointing at its own source and name', () => {
    const dir = fixture(true);
    join_(dir);
    const src = /<script src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];
    expect(readFileSync(join(dir, src), 'utf8')).toMatch(
      new RegExp(`//# sourceMappingURL=${src}.map\\n$`),
    );
    const map = JSON.parse(readFileSync(join(dir, `${src}.map`), 'utf8'));
    const lines = decode(map.mappings);
    // A decoded segment holds column, source index, source line, source column and, for some, a
    // name index. The indexes point into the joined lists, so they come out right only if each
    // part's were shifted by the entries before it: common.src is source 1, after runtime.src.
    const at = (line: number) =>
      lines[line].map((s) => [
        map.sources[s[1]!],
        s[2],
        s[4] === undefined ? null : map.names[s[4]],
      ]);
    expect([0, 1, 2, 3].map(at)).toEqual([
      [['runtime.src', 0, null]],
      [['runtime.src', 1, null]],
      [['common.src', 0, 'seen']],
      [['entry.src', 0, null]],
    ]);
  });
});
