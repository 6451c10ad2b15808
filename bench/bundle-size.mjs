// Size of the web export that a holder's browser downloads on the start path, and the share
// of it the animation player takes. Every figure is also given as a ratio to a baseline
// measured in the same run, so runs on different machines compare.
//
//   node bench/bundle-size.mjs [web-root]     (default: dist-web; build it first)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = process.argv[2] || 'dist-web';

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const sizes = (buffer) => ({ raw: buffer.length, gzip: gzipSync(buffer, { level: 9 }).length });
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const js = files(root).filter((f) => f.endsWith('.js') && !f.endsWith('sw.js'));
let total = { raw: 0, gzip: 0 };
for (const f of js) {
  const s = sizes(readFileSync(f));
  total = { raw: total.raw + s.raw, gzip: total.gzip + s.gzip };
  console.log(`${relative(root, f)}: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
}
console.log(`start-path JavaScript: ${kb(total.raw)} raw, ${kb(total.gzip)} gzip`);

// Baselines: the libraries every React Native web app ships, measured from the same install.
const reactDom = sizes(
  readFileSync(join('node_modules', 'react-dom', 'cjs', 'react-dom-client.production.js')),
);
console.log(`baseline react-dom (production): ${kb(reactDom.gzip)} gzip`);
console.log(`bundle / react-dom: ${(total.gzip / reactDom.gzip).toFixed(2)}×`);

const player = sizes(
  readFileSync(join('node_modules', 'lottie-web', 'build', 'player', 'lottie_light.min.js')),
);
const fullPlayer = sizes(
  readFileSync(join('node_modules', 'lottie-web', 'build', 'player', 'lottie.min.js')),
);
console.log(
  `animation player (light SVG build): ${kb(player.gzip)} gzip, ${((100 * player.gzip) / total.gzip).toFixed(1)} % of the bundle`,
);
console.log(`light player / full player: ${(player.gzip / fullPlayer.gzip).toFixed(2)}×`);

const animations = files('assets/animations').map((f) => sizes(readFileSync(f)));
const anim = animations.reduce((a, s) => ({ raw: a.raw + s.raw, gzip: a.gzip + s.gzip }), {
  raw: 0,
  gzip: 0,
});
console.log(`animation documents: ${kb(anim.raw)} raw, ${kb(anim.gzip)} gzip (in the bundle)`);
