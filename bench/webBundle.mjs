/*
 * Measures the app's web build against a bare reference app and prints whether the size and speed
 * goals are met. Both projects are exported first, then the scripts of the first load are gzipped
 * and compared, with later chunks printed apart. The two folders are then served to one browser,
 * which takes first paints and slowed cold starts in turns. Medians become ratios through the
 * caller's report function, and those ratios feed the closing verdict. The names app and reference
 * key the builds, servers and samples throughout, so they must match.
 */
import { join } from 'node:path';

import { coldStartLongestTask, firstContentfulPaint, launchChromium } from './chromium.mjs';
import { packageSizes } from './packageSizes.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { exportWeb } from '../scripts/webExport.mjs';
import { firstLoadFiles, gzipBytes, jsFiles } from './gzipSize.mjs';

/**
 * An odd count, as with coldRuns, makes the median one of the measured runs and not an average of
 * two.
 */
const paintRuns = 7;
const coldRuns = 5;
// Close to a mid-range phone.
const slowCpu = 4;
/**
 * Upper limits for the app's figure divided by the reference's. At 1.1 the bundle may be a tenth
 * larger, and at 1 the first paint may not be slower at all.
 */
const goals = { bytes: 1.1, paint: 1, coldTask: 1.5 };

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the middle two:
 * 4, 1, 3, 2 gives 2.5.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function printPackageTable(app, reference, top = 25) {
  // The union of both key sets keeps a package that just one build contains; the side without it
  // counts as zero bytes below.
  const owners = new Set([...app.keys(), ...reference.keys()]);
  const rows = [...owners].map((owner) => {
    const a = app.get(owner) ?? { raw: 0, gzip: 0 };
    const r = reference.get(owner) ?? { raw: 0, gzip: 0 };
    return { owner, a, r, extra: a.gzip - r.gzip };
  });
  const line = (row) =>
    `  ${row.owner.padEnd(44)} app ${kb(row.a.gzip).padStart(9)} gzip (${kb(row.a.raw).padStart(9)} raw)   reference ${kb(row.r.gzip).padStart(9)} gzip`;
  console.log('web bundle by package, largest in the app:');
  rows
    .sort((x, y) => y.a.gzip - x.a.gzip)
    .slice(0, top)
    .forEach((row) => console.log(line(row)));
  console.log('web bundle by package, most gzip bytes beyond the reference:');
  // Leaves out packages less than 50 gzip bytes larger than in the reference, along with those
  // that are equal or smaller.
  rows
    .filter((row) => row.extra >= 50)
    .sort((x, y) => y.extra - x.extra)
    .slice(0, top)
    .forEach((row) => console.log(`${line(row)}   +${kb(row.extra)}`));
}

/** The app's and the reference app's web exports, built alike. */
export async function exportBuilds({ repoRoot, outDir, appEnv, byPackage = false }) {
  const builds = {
    app: { root: repoRoot, dir: join(outDir, 'app'), env: appEnv },
    reference: { root: join(repoRoot, 'bench', 'reference'), dir: join(outDir, 'reference'), env: {} },
  };
  // One after the other: both use Metro's shared cache, which --clear wipes.
  for (const build of Object.values(builds)) {
    await exportWeb(build.root, build.dir, { env: build.env, sourceMaps: byPackage });
  }
  return builds;
}

/** Gzip size and first paint of the app's web export against the reference app's, built alike. */
export async function webBundle({ repoRoot, outDir, appEnv, byPackage, report }) {
  const builds = await exportBuilds({ repoRoot, outDir, appEnv, byPackage });

  // What the first page load fetches; chunks loaded when a later screen is first shown count apart.
  const firstLoad = { app: firstLoadFiles(builds.app.dir), reference: firstLoadFiles(builds.reference.dir) };
  const appBytes = gzipBytes(firstLoad.app);
  const referenceBytes = gzipBytes(firstLoad.reference);
  // The return value of report is used as the ratio in the verdict below, so the caller's function
  // must hand back a number.
  const bytesRatio = report(
    'web bundle gzip (first load)',
    kb(appBytes),
    kb(referenceBytes),
    appBytes / referenceBytes,
  );
  // Compares path strings, so both lists must spell a file alike. Both are built by join from the
  // same dir, which makes that hold.
  const later = (name) => jsFiles(builds[name].dir).filter((file) => !firstLoad[name].includes(file));
  const [appLater, referenceLater] = [later('app'), later('reference')];
  // gzipBytes throws on an empty list, so a build without later chunks is written as 0 here.
  console.log(
    `web bundle gzip loaded later, on first showing a screen: ${kb(appLater.length ? gzipBytes(appLater) : 0)} in ${appLater.length} chunks ` +
      `(reference: ${kb(referenceLater.length ? gzipBytes(referenceLater) : 0)} in ${referenceLater.length})`,
  );

  const servers = { app: await serveStatic(builds.app.dir), reference: await serveStatic(builds.reference.dir) };
  const browser = await launchChromium();
  const paints = { app: [], reference: [] };
  const coldTasks = { app: [], reference: [] };
  try {
    // A throwaway load each so the first measured one does not pay for starting the browser.
    await firstContentfulPaint(browser, servers.app.url);
    await firstContentfulPaint(browser, servers.reference.url);
    for (let run = 0; run < paintRuns; run += 1) {
      // Alternating keeps drift in the machine's load from favouring either side.
      const order = run % 2 ? ['reference', 'app'] : ['app', 'reference'];
      // Each load is awaited before the next starts, so the two pages do not compete for the
      // machine. Of the seven rounds, the app goes first in four.
      for (const name of order) paints[name].push(await firstContentfulPaint(browser, servers[name].url));
    }
    for (let run = 0; run < coldRuns; run += 1) {
      const order = run % 2 ? ['reference', 'app'] : ['app', 'reference'];
      for (const name of order) coldTasks[name].push(await coldStartLongestTask(browser, servers[name].url, slowCpu));
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.reference.close();
  }
  const appPaint = median(paints.app);
  const referencePaint = median(paints.reference);
  const paintRatio = report(
    `first contentful paint (median of ${paintRuns})`,
    ms(appPaint),
    ms(referencePaint),
    appPaint / referencePaint,
  );

  const [appCold, referenceCold] = [median(coldTasks.app), median(coldTasks.reference)];
  const coldRatio = report(
    `longest task of a cold start with the CPU slowed ${slowCpu}x (median of ${coldRuns})`,
    ms(appCold),
    ms(referenceCold),
    appCold / referenceCold,
  );

  // A ratio equal to its goal is met. The comparison uses the unrounded ratio, so 1.104 against
  // 1.1 prints as missed at 1.10x.
  const verdict = (ratio, goal) => `${ratio <= goal ? 'met' : 'missed'} at ${ratio.toFixed(2)}x`;
  console.log(
    `goals (bundle <= ${goals.bytes}x, first paint <= ${goals.paint}x, cold start's longest task at ${slowCpu}x <= ${goals.coldTask}x the reference): ` +
      `bundle ${verdict(bytesRatio, goals.bytes)}, first paint ${verdict(paintRatio, goals.paint)}, ` +
      `cold start's longest task ${verdict(coldRatio, goals.coldTask)}`,
  );

  // Depends on the same byPackage flag that asked exportBuilds for source maps.
  if (byPackage) printPackageTable(packageSizes(builds.app.dir), packageSizes(builds.reference.dir));
  return { appDir: builds.app.dir, referenceDir: builds.reference.dir };
}
