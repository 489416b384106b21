// Renders the SVG sources in this folder to the app's PNG assets.
// Usage: node design/pictures/render.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own folder, so the command works from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const img = join(root, 'src', 'assets', 'images');

// [source svg, output png, width, height]
const jobs = [
  ['splash.svg', 'splash.png', 1242, 2688],
  ['splash-dark.svg', 'splash-dark.png', 1242, 2688],
  ['logo.svg', 'logo.png', 216, 216],
  ['adaptive-icon.svg', 'adaptive-icon.png', 432, 432],
  ['cup0.svg', 'cups/cup0.png', 165, 165],
  ['cup1.svg', 'cups/cup1.png', 165, 165],
  ['cup2.svg', 'cups/cup2.png', 165, 165],
  ['cup3.svg', 'cups/cup3.png', 165, 165],
  ['cup4.svg', 'cups/cup4.png', 165, 165],
  ['cup5.svg', 'cups/cup5.png', 165, 165],
  ['cup6.svg', 'cups/cup6.png', 105, 105],
  ['plus.svg', 'cups/plus.png', 165, 165],
  ['clock.svg', 'cups/clock.png', 90, 90],
  ['clock-dark.svg', 'cups/clock-dark.png', 90, 90],
];

/**
 * Optional arguments pick pictures by the start of the source name: "clock" renders clock.svg and
 * clock-dark.svg, and no argument renders the whole list.
 */
const only = process.argv.slice(2);

const args = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium does not start as root with its sandbox on. Windows has no process.getuid, hence the
// optional call.
if (process.getuid?.() === 0) args.push('--no-sandbox');

// Recompress losslessly when ImageMagick is around; screenshots are not size-tuned.
function optimise(file) {
  // convert reads and writes the same path. A missing program or a failed run throws, and the
  // catch lets the job go on to the next picture.
  try {
    execFileSync('convert', [
      file,
      '-strip',
      '-define',
      'png:compression-level=9',
      '-define',
      'png:compression-strategy=1',
      '-define',
      'png:compression-filter=5',
      file,
    ]);
  } catch {
    // keep the unoptimised PNG
  }
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [src, out, width, height] of jobs) {
    if (only.length && !only.some((o) => src.startsWith(o))) continue;
    const svg = readFileSync(join(here, src), 'utf8');
    await page.setViewportSize({ width, height });
    // The SVG is placed inline and CSS sets its size, whatever width and height the source states.
    // The zero margin matters because the clip below starts at 0, 0, where a default body margin
    // would shift the picture.
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
        `svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
    );
    const file = join(img, out);
    mkdirSync(dirname(file), { recursive: true });
    // omitBackground drops the browser's white page, so parts the SVG leaves unpainted stay
    // transparent in the PNG.
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    optimise(file);
    console.log(`${out}  ${width}x${height}  ${statSync(file).size} B`);
  }
} finally {
  // Runs after a failed job too, so no browser process is left behind.
  await browser.close();
}
