// `npm run bench:web`: what a first visit costs. Builds the app when stale, then prints as JSON
// - the JavaScript loaded before the sign-in screen (gzip and brotli) against its budget, the biggest chunks,
//   and whether the first load holds anything that must load later (the run fails when it is over budget or
//   holds any);
// - first paint, first contentful paint and the moment the sign-in button shows, of the app and of a static
//   page with the sign-in button, cold and warm, throttled (4x CPU, 150 ms round trip, 1.6 Mbit/s down,
//   0.75 Mbit/s up) and not, in Debian's Chromium at 390 x 844, median of BENCH_WEB_RUNS (default 5, each run
//   visiting both pages turn about), with the bytes a cold visit transfers until its load event, and the
//   throttled cold app against the static page run by run (first contentful paint within
//   TARGET_COLD_CONTENTFUL_RATIO of it on the median of the runs, the spread beside it; the run fails past it).
// Runs under tsx (`node --import tsx`), for the server's process starter and the chunk report's reader.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { chromium } from '@playwright/test';
import {
  builtChunkSize,
  CHUNK_MODULE_REPORT,
  DEFERRED_MODULES,
  FIRST_LOAD_BUDGET_GZIP_KIB,
  firstLoadChunks,
} from '../app/chunk_module_report.ts';
import { startServerProcess } from '../server/src/testing/server_process.ts';
import { ensureAppBuild, root } from './app_build.mjs';

const BUDGET_GZIP_KIB = FIRST_LOAD_BUDGET_GZIP_KIB;
const TARGET_COLD_CONTENTFUL_RATIO = 1.5;
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 5);
const THROTTLING = {
  cpuRate: 4,
  network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
};

const dist = path.join(root, 'app', 'dist');
const kib = (bytes) => Math.round((bytes / 1024) * 10) / 10;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? null;
};

const sizeOf = (file) => builtChunkSize(dist, file);

function bundleReport() {
  const chunks = JSON.parse(readFileSync(path.join(dist, CHUNK_MODULE_REPORT), 'utf8'));
  const first = firstLoadChunks(chunks);
  const firstSizes = first.map((chunk) => sizeOf(chunk.file));
  const firstModules = first.flatMap((chunk) => chunk.modules);
  const all = chunks.map((chunk) => sizeOf(chunk.file));
  const gzip = firstSizes.reduce((sum, size) => sum + size.gzip, 0);
  const brotli = firstSizes.reduce((sum, size) => sum + (size.brotli ?? size.gzip), 0);
  const leaks = DEFERRED_MODULES.filter(({ pattern }) => firstModules.some((id) => pattern.test(id))).map(
    (d) => d.label,
  );
  return {
    beforeSignIn: {
      chunks: firstSizes.map((size) => size.file),
      rawKiB: kib(firstSizes.reduce((sum, size) => sum + size.raw, 0)),
      gzipKiB: kib(gzip),
      brotliKiB: kib(brotli),
      budgetGzipKiB: BUDGET_GZIP_KIB,
      withinBudget: gzip <= BUDGET_GZIP_KIB * 1024,
      mustLoadLaterButDoesNot: leaks,
    },
    allJavaScript: { chunks: all.length, gzipKiB: kib(all.reduce((sum, size) => sum + size.gzip, 0)) },
    biggestChunksGzipKiB: Object.fromEntries(
      [...all]
        .sort((a, b) => b.gzip - a.gzip)
        .slice(0, 8)
        .map((size) => [size.file, kib(size.gzip)]),
    ),
  };
}

/** The same sign-in button on a page with nothing else: what the network and CPU allow at best. */
const BASELINE_PAGE = `<!doctype html><html lang="it"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Tarvelle</title>
<style>body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#eef1f5;
font-family:system-ui,sans-serif}button{padding:16px 28px;border:0;border-radius:28px;background:#fff;
font-size:16px;box-shadow:4px 4px 10px #c8ccd4,-4px -4px 10px #fff}</style></head>
<body><button type="button">Continua con Google</button></body></html>`;

function startBaselineServer() {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    response.end(BASELINE_PAGE);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }));
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

const SIGN_IN_LABEL = 'Continua con Google';

/**
 * Run in every page before its own scripts: notes, in the page's clock, the first frame that shows the
 * sign-in button (found on each change of the page, then checked frame by frame until it is visible).
 */
function watchSignInButton(label) {
  const shown = () =>
    [...document.querySelectorAll('button')].find(
      (button) => button.textContent?.includes(label) && button.checkVisibility({ opacityProperty: true }),
    );
  let waiting = false;
  const waitForFrame = () => {
    if (waiting || window.__signInVisibleAt !== undefined) return;
    waiting = true;
    requestAnimationFrame(function frame(at) {
      if (!shown()) return requestAnimationFrame(frame);
      window.__signInVisibleAt = at;
      observer.disconnect();
    });
  };
  const observer = new MutationObserver(() => {
    if ([...document.querySelectorAll('button')].some((button) => button.textContent?.includes(label))) {
      waitForFrame();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * One navigation's first paint (anything drawn), first contentful paint (the browser's own
 * "first-contentful-paint" entry: text or a picture, for the app the splash the page paints itself) and the
 * frame the sign-in button first shows, in ms from its start, and the bytes it transferred until its load
 * event.
 */
async function measure(page, client, url, reload) {
  let transferred = 0;
  const onFinished = (event) => {
    transferred += event.encodedDataLength;
  };
  client.on('Network.loadingFinished', onFinished);
  if (reload) await page.reload({ waitUntil: 'load' });
  else await page.goto(url, { waitUntil: 'load' });
  client.off('Network.loadingFinished', onFinished);
  const paints = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => {
          const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
          return { first: at('first-paint'), contentful: at('first-contentful-paint') };
        };
        const check = () => {
          const seen = read();
          if (seen.first !== null && seen.contentful !== null) resolve(seen);
        };
        new PerformanceObserver(check).observe({ type: 'paint', buffered: true });
        check();
        setTimeout(() => resolve(read()), 20_000);
      }),
  );
  const signIn = await page
    .waitForFunction(() => window.__signInVisibleAt, undefined, { timeout: 30_000, polling: 100 })
    .then((handle) => handle.jsonValue())
    .catch(() => null);
  return { ...paints, signIn, transferred };
}

/** One fresh phone's cold visit and its warm reload, throttled or not. */
async function paintRun(browser, url, throttled) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  await context.addInitScript(watchSignInButton, SIGN_IN_LABEL);
  const page = await context.newPage();
  const client = await context.newCDPSession(page);
  await client.send('Network.enable');
  if (throttled) {
    await client.send('Network.emulateNetworkConditions', THROTTLING.network);
    await client.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuRate });
  }
  const cold = await measure(page, client, url, false);
  const warm = await measure(page, client, url, true);
  await context.close();
  return { cold, warm };
}

/** Each figure of one page: the median of its runs. */
function paintFigures(runs) {
  const ms = (pick) => {
    const value = median(runs.map(pick).filter((v) => v !== null));
    return value === null ? null : Math.round(value);
  };
  return {
    coldFirstPaintMs: ms((run) => run.cold.first),
    coldFirstContentfulPaintMs: ms((run) => run.cold.contentful),
    coldSignInVisibleMs: ms((run) => run.cold.signIn),
    warmFirstPaintMs: ms((run) => run.warm.first),
    warmFirstContentfulPaintMs: ms((run) => run.warm.contentful),
    warmSignInVisibleMs: ms((run) => run.warm.signIn),
    coldTransferUntilLoadKiB: kib(median(runs.map((run) => run.cold.transferred)) ?? 0),
  };
}

const ratio = (app, staticPage) =>
  app === null || staticPage === null || staticPage <= 0 ? null : Math.round((app / staticPage) * 100) / 100;

/**
 * The throttled cold app as a multiple of the static page, run by run (each run visits both, which goes first
 * alternating, so both see the same machine): judged on the median of the runs, their spread beside it. The
 * sign-in screen waits out the splash.
 */
function againstStaticPage(appRuns, staticRuns) {
  const contentful = appRuns
    .map((run, i) => ratio(run.cold.contentful, staticRuns[i]?.cold.contentful ?? null))
    .filter((value) => value !== null);
  const signIn = appRuns
    .map((run, i) => ratio(run.cold.signIn, staticRuns[i]?.cold.signIn ?? null))
    .filter((value) => value !== null);
  const judged = median(contentful);
  return {
    coldFirstContentfulPaintRatio: judged,
    coldFirstContentfulPaintRatioSpread:
      contentful.length === 0 ? null : [Math.min(...contentful), Math.max(...contentful)],
    targetColdFirstContentfulPaintRatio: TARGET_COLD_CONTENTFUL_RATIO,
    withinTarget: judged !== null && judged <= TARGET_COLD_CONTENTFUL_RATIO,
    coldSignInVisibleRatio: median(signIn),
  };
}

async function paintReport() {
  const app = await startServerProcess();
  const baseline = await startBaselineServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const report = {};
    for (const throttled of [true, false]) {
      const appRuns = [];
      const staticRuns = [];
      for (let run = 0; run < RUNS; run += 1) {
        if (run % 2 === 0) {
          appRuns.push(await paintRun(browser, app.url, throttled));
          staticRuns.push(await paintRun(browser, baseline.url, throttled));
        } else {
          staticRuns.push(await paintRun(browser, baseline.url, throttled));
          appRuns.push(await paintRun(browser, app.url, throttled));
        }
      }
      report[throttled ? 'throttled' : 'unthrottled'] = {
        app: paintFigures(appRuns),
        staticPage: paintFigures(staticRuns),
        ...(throttled ? { appAgainstStaticPage: againstStaticPage(appRuns, staticRuns) } : {}),
      };
    }
    return { runs: RUNS, throttling: THROTTLING, ...report };
  } finally {
    await browser.close();
    baseline.server.close();
    await app.dispose();
  }
}

// Its stdout is the result: the build talks on stderr.
ensureAppBuild({ logToStderr: true });
const bundle = bundleReport();
const paint = await paintReport();
console.log(JSON.stringify({ bundle, paint }, null, 2));
// A first load over its budget or holding what must load later is a fault, and so is a throttled cold app
// whose first contentful paint is past its target against the static page on the median of the runs; the
// times themselves are reported, not enforced (they vary with the machine).
const against = paint.throttled.appAgainstStaticPage;
const faults = [
  ...(bundle.beforeSignIn.withinBudget
    ? []
    : [`the first load weighs ${bundle.beforeSignIn.gzipKiB} KiB gzip, over its ${BUDGET_GZIP_KIB} KiB budget`]),
  ...bundle.beforeSignIn.mustLoadLaterButDoesNot.map((label) => `the first load holds ${label}`),
  ...(against.withinTarget
    ? []
    : [
        `the throttled cold first contentful paint is ${against.coldFirstContentfulPaintRatio}x the static page's, past ${TARGET_COLD_CONTENTFUL_RATIO}x`,
      ]),
];
for (const fault of faults) console.error(`ERROR[bench:web]: ${fault}`);
process.exit(faults.length > 0 ? 1 : 0);
