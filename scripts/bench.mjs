// `npm run bench`: the app's speed against its budgets, in Chromium with the CPU slowed down 4×
// and 6×, every run in a fresh browser context, the runs of each kind interleaved:
//  - the gzipped JS and CSS fetched before the splash's first paint, and until the guest home shows;
//  - the splash's first contentful paint and its logo's paint, beside those of the floor (the
//    built index.html without its scripts: the same splash markup and styles, served the same way);
//  - with the stand-in backend answering after a fixed latency: the guest home's delay after the
//    splash timer (its first frame on screen, and the end of its page transition), the requests and sequential round trips from start-up to the shell, and the
//    backend-bound flows (scripts/bench/flows.mjs) beside their floors;
//  - the long tasks while a list of 1,000 loaded dealer shops is scrolled through (scripts/bench/scroll.mjs).
// Prints one table, writes bench/results.json and exits non-zero when a figure is over its budget
// or missing. Its servers run on free ports, so it runs beside `npm start` and the tests.
// `--only <scenario>[,<scenario>]` (start, flows, scroll) measures those alone and writes their
// figures over the same ones of bench/results.json, keeping the others; `--runs N` sets the runs.
/* global window, requestIdleCallback */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import * as prettier from 'prettier';
import { tsImport } from 'tsx/esm/api';
import { FLOWS } from './bench/flows.mjs';
import { openPage, readProbe, seedKeys } from './bench/page.mjs';
import { figure, mergeTable, table } from './bench/report.mjs';
import { loadShops, SCROLL_SHOPS, scrollThrough } from './bench/scroll.mjs';
import {
  detachedTrees,
  heapAfterGc,
  MEMORY_ROUNDS,
  openShell,
  openShopList,
  round,
  scrollAndClose,
} from './bench/memory.mjs';
import { roundTrips } from './bench/roundTrips.mjs';
import { ServerStartError, startAppServer, startBackend } from './bench/servers.mjs';
import { chromiumLaunchOptions } from './chromium.mjs';
import { freePorts } from './ports.mjs';

const SCENARIOS = ['start', 'flows', 'scroll', 'memory'];

/** `--only a,b` and `--runs N` of the command line; every scenario and 7 runs by default. */
function parseArgs(argv) {
  const options = { only: null, runs: 7 };
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split('=', 2);
    const value = () => inline ?? argv[++i];
    if (name === '--only') options.only = value().split(',').filter(Boolean);
    else if (name === '--runs') options.runs = Number(value());
    else throw new UsageError(`unknown argument ${argv[i]}`);
  }
  const unknown = (options.only ?? []).filter((s) => !SCENARIOS.includes(s));
  if (unknown.length || options.only?.length === 0)
    throw new UsageError(`--only takes one or more of ${SCENARIOS.join(', ')}`);
  if (!Number.isInteger(options.runs) || options.runs < 1)
    throw new UsageError('--runs takes a whole number ≥ 1');
  return options;
}

class UsageError extends Error {}

let OPTIONS;
try {
  OPTIONS = parseArgs(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  console.error(`bench: ${error.message}`);
  process.exit(2);
}
const RUNS = OPTIONS.runs;
// The memory scenario takes minutes a run, and its figures hardly move from run to run.
const MEMORY_RUNS = Math.min(RUNS, 3);
const runs = (scenario) => OPTIONS.only === null || OPTIONS.only.includes(scenario);
const RATES = [4, 6];
const FLOW_RATE = 4;
const SCROLL_RATE = 4;
const MEMORY_RATE = 4;
const LATENCY_MS = 150;
const FRAME_MS = 1000 / 60;
// SPLASH_DURATION_MS of the splash page, for a build whose splash sets no 'splash-timer-fired' mark.
const SPLASH_MS = 5_000;
const BUDGETS = {
  firstPaintJsBytes: 150 * 1024,
  paintOverFloor: 1.5,
  completeOverFloor: 1.2,
  splashLayoutShift: 0,
  // The first frame with the guest home's sections on screen: the page transition (about 280 ms)
  // plays from there and is not counted.
  guestHomeFirstFrameAfterTimerMs: FRAME_MS,
  flowOverFloorMs: 300,
  scrollLongestTaskMs: 50,
  heapLastOverFirst: 1.1,
  detachedPageTrees: 0,
};
const RESULTS_FILE = 'bench/results.json';

// The builds, the backend and the results file are found from the project's root.
process.chdir(fileURLToPath(new URL('..', import.meta.url)));

const { createControlClient } = await tsImport('../backend/controlClient.ts', import.meta.url);
const { DEALER_SHOP_COUNT } = await tsImport('../backend/fixtures/stores.ts', import.meta.url);

/** The floor: the built index.html without its scripts and module preloads, next to it. */
function writeFloor(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const floor = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script\s*>\s*/gi, '')
    .replace(/<link\b[^>]*\brel=["']?modulepreload["']?[^>]*>\s*/gi, '');
  writeFileSync(join(outDir, 'floor.html'), floor);
}

function gzippedSizes(outDir, origin) {
  const cache = new Map();
  return (url) => {
    const { origin: from, pathname } = new URL(url);
    if (from !== origin || !/\.(js|css)$/.test(pathname)) return null;
    if (!cache.has(pathname)) {
      let size = null;
      try {
        size = gzipSync(readFileSync(join(outDir, decodeURIComponent(pathname))), { level: 9 }).length;
      } catch {
        // not a file of the build
      }
      cache.set(pathname, size && { kind: pathname.endsWith('.js') ? 'js' : 'css', size });
    }
    return cache.get(pathname);
  };
}

function bytesOf(resources, sizeOf, include) {
  const sums = { js: 0, css: 0 };
  const seen = new Set();
  for (const resource of resources) {
    const file = sizeOf(resource.url);
    if (!file || seen.has(resource.url) || !include(resource)) continue;
    seen.add(resource.url);
    sums[file.kind] += file.size;
  }
  return sums;
}

const nullable = (value, fn) => (value === null || value === undefined ? null : fn(value));

/**
 * Waits until neither the stand-in backend nor the page has had a request for `quietMs` (code
 * fetched on demand counts too, as do the page's deferred preloads) and the page's main thread
 * has had an idle moment: the page a person would tap on, come to rest.
 */
async function settle(control, page, quietMs) {
  const deadline = Date.now() + 10_000;
  let count = -1;
  let since = Date.now();
  while (Date.now() < deadline) {
    const [backendRequests, pageRequests] = await Promise.all([
      control.requests().then((requests) => requests.length),
      page.evaluate(() => performance.getEntriesByType('resource').length),
    ]);
    const now = backendRequests + pageRequests;
    if (now !== count) [count, since] = [now, Date.now()];
    else if (Date.now() - since >= quietMs) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 2_000 })),
  );
}

/**
 * When the splash stands complete: its logo, title and loading text painted, in the fonts they
 * keep (a text painted in a fallback font first is complete with the frame its font came in).
 */
function splashComplete({ logo, title, loading, fontsAt }) {
  const parts = [logo, title, loading, fontsAt];
  return parts.some((at) => at === null) ? null : Math.max(...parts);
}

/** The layout shifts' sum before `untilMs` (the splash's time on screen). */
function layoutShift(shifts, untilMs) {
  return shifts.filter((shift) => shift.at < untilMs).reduce((sum, shift) => sum + shift.value, 0);
}

async function appRun(browser, rate, app, control, sizeOf) {
  await control.clearRequests();
  const { context, page, errors } = await openPage(browser, rate);
  try {
    await page.goto(`${app.url}/`);
    await page
      .waitForFunction(() => window.__bench.watches.guestHome.shownAt !== null, null, {
        polling: 100,
        timeout: 30_000,
      })
      .catch(() => {});
    const probe = await readProbe(page);
    const requests = await control.requests();
    const home = probe.watches.guestHome;
    const timerAt = probe.splashTimerMark ?? nullable(probe.splashMountedAt, (at) => at + SPLASH_MS);
    const firstPaint = nullable(probe.fcp, (fcp) =>
      bytesOf(probe.resources, sizeOf, (r) => r.renderBlocking || r.responseEnd <= fcp),
    );
    const until = home.shownAt ?? Infinity;
    const inAll = bytesOf(probe.resources, sizeOf, (r) => r.startTime <= until);
    const trips = nullable(home.firstFrameAt, (at) =>
      roundTrips(requests, { latencyMs: LATENCY_MS, fromMs: probe.timeOrigin, toMs: probe.timeOrigin + at }),
    );
    const parts = ['logo', 'title', 'loading', 'fontsAt'];
    if (splashComplete(probe) === null)
      errors.push(
        `splash complete: no ${parts.filter((part) => probe[part] === null).join(', ')} at ${rate}×`,
      );
    return {
      errors,
      timerApproximated: probe.splashTimerMark === null,
      fcp: probe.fcp,
      logo: probe.logo,
      complete: splashComplete(probe),
      splashShift: nullable(timerAt, (at) => layoutShift(probe.shifts, at)),
      firstPaintJs: firstPaint?.js ?? null,
      firstPaintCss: firstPaint?.css ?? null,
      allJs: inAll.js,
      allCss: inAll.css,
      homeAfterTimer: timerAt === null ? null : nullable(home.shownAt, (at) => at - timerAt),
      homeFirstFrameAfterTimer: timerAt === null ? null : nullable(home.firstFrameAt, (at) => at - timerAt),
      requests: trips?.requests ?? null,
      sequential: trips?.sequential ?? null,
    };
  } finally {
    await context.close();
  }
}

async function floorRun(browser, rate, app) {
  const { context, page } = await openPage(browser, rate);
  try {
    await page.goto(`${app.url}/floor.html`);
    await page
      .waitForFunction(
        () => ['fcp', 'logo', 'title', 'loading', 'fontsAt'].every((k) => window.__bench[k] !== null),
        null,
        {
          polling: 50,
          timeout: 3_000,
        },
      )
      .catch(() => {});
    const probe = await readProbe(page);
    return { fcp: probe.fcp, logo: probe.logo, complete: splashComplete(probe) };
  } finally {
    await context.close();
  }
}

async function flowRun(browser, flow, app, control) {
  const { context, page, errors } = await openPage(browser, FLOW_RATE, [[seedKeys, flow.keys]]);
  try {
    await page.goto(`${app.url}/`);
    await page.locator('ion-nav > .ion-page:last-child .splash').waitFor({ timeout: 20_000 });
    if (flow.prepare) await page.evaluate(flow.prepare);
    // The splash's own calls and the preparation's are not the flow's, nor are the pages' preloads
    // (the longest waits 600 ms for a page's transition).
    await settle(control, page, 1_000);
    await control.clearRequests();
    const startedAt = await page.evaluate(`(() => {
      if (!${JSON.stringify(Boolean(flow.prepare))} && !document.querySelector('ion-nav > .ion-page:last-child .splash'))
        throw new Error('the splash left before the flow started');
      const at = performance.now();
      window.__bench.watch('flowDone', ${JSON.stringify(flow.done)});
      void (${flow.start})();
      return at;
    })()`);
    await page
      .waitForFunction(() => window.__bench.watches.flowDone.shownAt !== null, null, {
        polling: 50,
        timeout: 20_000,
      })
      .catch(() => {});
    const probe = await readProbe(page);
    const doneAt = probe.watches.flowDone.shownAt;
    if (doneAt === null) return { errors, ms: null, requests: null, sequential: null, floorMs: null };
    const trips = roundTrips(await control.requests(), {
      latencyMs: LATENCY_MS,
      fromMs: probe.timeOrigin + startedAt,
      toMs: probe.timeOrigin + doneAt,
    });
    return { errors, ms: doneAt - startedAt, ...trips, floorMs: trips.sequential * LATENCY_MS };
  } finally {
    await context.close();
  }
}

function launchBrowser(extraArgs = []) {
  const options = chromiumLaunchOptions();
  return chromium.launch({ ...options, args: [...(options.args ?? []), ...extraArgs] });
}

// The memory scenario's browser runs the app's code in V8's interpreter only: the machine code
// its optimising compilers make for functions grown hot over the rounds (about 1.5 MB by the last
// one) is counted in the heap, held by no page, and would hide what a closed page leaves behind.
const MEMORY_JS_FLAGS = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

async function scrollRun(browser, app, control) {
  const { context, page, errors, cdp } = await openPage(browser, 1, [
    [seedKeys, { preferences: { isClosePopup: 'TRUE' }, secure: {} }],
  ]);
  const missing = (loaded) => ({ errors, loaded, longest: null, longTasks: null, ms: null, rendered: null });
  try {
    await page.goto(`${app.url}/`);
    await page.locator('ion-nav > .ion-page:last-child .splash').waitFor({ timeout: 20_000 });
    // Loading the list is not what is measured: it runs at full speed, without the latency.
    await control.clearFaults();
    let loaded;
    try {
      loaded = await page.evaluate(`(${loadShops})(${SCROLL_SHOPS})`);
    } finally {
      await control.addFault({ path: '/*', delayMs: LATENCY_MS });
    }
    if (loaded < SCROLL_SHOPS) return missing(loaded);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_RATE });
    const run = await page.evaluate(`(${scrollThrough})(1)`);
    if (run.cards < SCROLL_SHOPS) return missing(run.cards);
    // No long task at all counts as 0 ms: every reported one is over 50 ms.
    return {
      errors,
      loaded: run.cards,
      longest: Math.max(0, ...run.tasks),
      longTasks: run.tasks.length,
      ms: run.ms,
      rendered: run.rendered,
    };
  } catch (error) {
    // A run that could not open, load or scroll the list is missing, and says why in the notes.
    errors.push(`scrolling: ${error?.message?.split('\n')[0] ?? error}`);
    return missing(null);
  } finally {
    await context.close();
  }
}

/** The keys of the seeded member with twenty agreements, the start-up pop-up closed before. */
const { USER_IDS, USER_PHONES, ACCESS_TOKENS, users } = await tsImport(
  '../backend/fixtures/users.ts',
  import.meta.url,
);
const MEMORY_MEMBER = {
  preferences: {
    customercd: users.rows.find((row) => row._id === USER_IDS.vilayphone).customercd,
    phoneNumberSh: USER_PHONES.vilayphone,
    userId: USER_IDS.vilayphone,
    isClosePopup: 'TRUE',
  },
  secure: { accessToken: ACCESS_TOKENS.vilayphone },
};

async function memoryRun(browser, app, control) {
  const { context, page, errors, cdp } = await openPage(browser, 1, [[seedKeys, MEMORY_MEMBER]]);
  const rate = (value) => cdp.send('Emulation.setCPUThrottlingRate', { rate: value });
  const missing = { errors, first: null, last: null, trees: null, pageTrees: null };
  try {
    await page.goto(`${app.url}/`);
    await page.locator('ion-nav > .ion-page:last-child .splash').waitFor({ timeout: 20_000 });
    // What is measured is what stays behind, not time: the backend answers at once.
    await control.clearFaults();
    try {
      await page.evaluate(openShell);
      await rate(MEMORY_RATE);
      await page.evaluate(round);
      const first = await heapAfterGc(cdp);
      const started = Date.now();
      for (let n = 1; n < MEMORY_ROUNDS; n++) {
        await page.evaluate(round);
        process.stderr.write(
          `  memory: round ${n + 1} of ${MEMORY_ROUNDS} (${Math.round((Date.now() - started) / 1000)} s)\n`,
        );
      }
      // Paged in at full speed, as in the scroll scenario; scrolled at the scenario's rate.
      await rate(1);
      const shops = await page.evaluate(`(${openShopList})(${SCROLL_SHOPS})`);
      if (shops < SCROLL_SHOPS) throw new Error(`the shop list held ${shops} shops`);
      await rate(MEMORY_RATE);
      await page.evaluate(scrollAndClose);
      process.stderr.write('  memory: scrolled\n');
      const last = await heapAfterGc(cdp);
      const trees = await detachedTrees(cdp);
      const pageTrees = trees.filter((tree) => tree.page);
      for (const tree of pageTrees.slice(0, 5))
        errors.push(`detached page tree kept (${tree.nodes} nodes): <${tree.root}>`);
      return { errors, first, last, trees: trees.length, pageTrees: pageTrees.length };
    } finally {
      await control.addFault({ path: '/*', delayMs: LATENCY_MS });
    }
  } catch (error) {
    errors.push(`memory: ${error?.message?.split('\n')[0] ?? error}`);
    return missing;
  } finally {
    await context.close();
  }
}

async function measure(browser, { release, e2e, control }) {
  const sizeOf = release && gzippedSizes(release.outDir, new URL(release.url).origin);
  const app = Object.fromEntries(RATES.map((rate) => [rate, []]));
  const floor = Object.fromEntries(RATES.map((rate) => [rate, []]));
  const flows = FLOWS.map(() => []);
  const scroll = [];
  const memory = [];
  for (let i = 0; i < RUNS; i++) {
    process.stderr.write(`run ${i + 1} of ${RUNS}\n`);
    if (runs('start')) {
      for (const rate of RATES) {
        app[rate].push(await appRun(browser, rate, release, control, sizeOf));
        floor[rate].push(await floorRun(browser, rate, release));
      }
    }
    if (runs('flows'))
      for (const [n, flow] of FLOWS.entries()) flows[n].push(await flowRun(browser, flow, e2e, control));
    if (runs('scroll')) {
      // A browser of its own: in the one that has hosted the other runs the same scroll takes
      // about twice as long, already after a few plain start-ups.
      const own = await launchBrowser();
      try {
        scroll.push(await scrollRun(own, e2e, control));
      } finally {
        await own.close();
      }
    }
    if (runs('memory') && i < MEMORY_RUNS) {
      const own = await launchBrowser(MEMORY_JS_FLAGS);
      try {
        memory.push(await memoryRun(own, e2e, control));
      } finally {
        await own.close();
      }
    }
  }
  return { app, floor, flows, scroll, memory };
}

function startFigures({ app, floor }) {
  const perRate = (fn) => Object.fromEntries(RATES.map((rate) => [rate, fn(rate)]));
  const appValues = (key) => perRate((rate) => app[rate].map((run) => run[key]));
  const floorValues = (key) => perRate((rate) => floor[rate].map((run) => run[key]));
  const ratio = (key) =>
    perRate((rate) =>
      app[rate].map((run, i) => {
        const base = floor[rate][i][key];
        return run[key] === null || !base ? null : run[key] / base;
      }),
    );
  return [
    figure({
      id: 'firstPaintJs',
      label: "JS before the splash's first paint (gzip)",
      unit: 'bytes',
      values: appValues('firstPaintJs'),
      budget: { max: BUDGETS.firstPaintJsBytes, text: '≤ 150 KiB' },
    }),
    figure({
      id: 'firstPaintCss',
      label: "CSS before the splash's first paint (gzip)",
      unit: 'bytes',
      values: appValues('firstPaintCss'),
    }),
    figure({
      id: 'allJs',
      label: 'JS until the guest home shows (gzip)',
      unit: 'bytes',
      values: appValues('allJs'),
    }),
    figure({
      id: 'allCss',
      label: 'CSS until the guest home shows (gzip)',
      unit: 'bytes',
      values: appValues('allCss'),
    }),
    figure({ id: 'fcp', label: 'Splash: first contentful paint', unit: 'ms', values: appValues('fcp') }),
    figure({
      id: 'floorFcp',
      label: 'Floor: first contentful paint',
      unit: 'ms',
      values: floorValues('fcp'),
    }),
    figure({
      id: 'fcpOverFloor',
      label: 'Splash ÷ floor: first contentful paint',
      unit: 'ratio',
      values: ratio('fcp'),
      budget: { max: BUDGETS.paintOverFloor, text: '≤ 1.5×' },
    }),
    figure({ id: 'logo', label: "Splash: the logo's paint", unit: 'ms', values: appValues('logo') }),
    figure({ id: 'floorLogo', label: "Floor: the logo's paint", unit: 'ms', values: floorValues('logo') }),
    figure({
      id: 'logoOverFloor',
      label: "Splash ÷ floor: the logo's paint",
      unit: 'ratio',
      values: ratio('logo'),
      budget: { max: BUDGETS.paintOverFloor, text: '≤ 1.5×' },
    }),
    figure({
      id: 'complete',
      label: 'Splash complete (texts painted)',
      unit: 'ms',
      values: appValues('complete'),
    }),
    figure({
      id: 'floorComplete',
      label: 'Floor: splash complete (texts painted)',
      unit: 'ms',
      values: floorValues('complete'),
    }),
    figure({
      id: 'completeOverFloor',
      label: 'Splash ÷ floor: splash complete (texts painted)',
      unit: 'ratio',
      values: ratio('complete'),
      budget: { max: BUDGETS.completeOverFloor, text: '≤ 1.2×' },
    }),
    figure({
      id: 'splashLayoutShift',
      label: 'Splash: layout shift until its timer',
      unit: 'score',
      values: appValues('splashShift'),
      budget: { max: BUDGETS.splashLayoutShift, text: 'none' },
    }),
    figure({
      id: 'guestHomeFirstFrameAfterTimer',
      label: 'Guest home on screen, after the splash timer',
      unit: 'ms',
      values: appValues('homeFirstFrameAfterTimer'),
      budget: { max: BUDGETS.guestHomeFirstFrameAfterTimerMs, text: '≤ 16.7 ms (1 frame)' },
    }),
    figure({
      id: 'guestHomeAfterTimer',
      label: '… fully shown (its page transition over)',
      unit: 'ms',
      values: appValues('homeAfterTimer'),
    }),
    figure({
      id: 'startRequests',
      label: 'Requests from start-up to the shell (preflights included)',
      unit: 'count',
      values: appValues('requests'),
    }),
    figure({
      id: 'startRoundTrips',
      label: 'Sequential round trips from start-up to the shell',
      unit: 'count',
      values: appValues('sequential'),
    }),
  ];
}

function flowFigures({ flows }) {
  const list = [];
  for (const [n, flow] of FLOWS.entries()) {
    const runs = flows[n];
    const floorFigure = figure({
      id: `flow${n}Floor`,
      label: `… its floor (sequential round trips × ${LATENCY_MS} ms)`,
      unit: 'ms',
      values: { [FLOW_RATE]: runs.map((run) => run.floorMs) },
    });
    const floorMs = floorFigure.columns[FLOW_RATE].median;
    list.push(
      figure({
        id: `flow${n}`,
        label: `Flow: ${flow.name}`,
        unit: 'ms',
        values: { [FLOW_RATE]: runs.map((run) => run.ms) },
        budget: {
          max: floorMs === null ? null : floorMs + BUDGETS.flowOverFloorMs,
          text: `≤ floor + ${BUDGETS.flowOverFloorMs} ms`,
        },
      }),
      floorFigure,
      figure({
        id: `flow${n}Requests`,
        label: '… its requests (preflights included)',
        unit: 'count',
        values: { [FLOW_RATE]: runs.map((run) => run.requests) },
      }),
    );
  }
  return list;
}

function scrollFigures({ scroll }) {
  const scrollValues = (key) => ({ [SCROLL_RATE]: scroll.map((run) => run[key]) });
  return [
    figure({
      id: 'scrollLongestTask',
      label: `Scrolling ${SCROLL_SHOPS.toLocaleString('en')} loaded shops: the longest long task`,
      unit: 'ms',
      values: scrollValues('longest'),
      budget: { max: BUDGETS.scrollLongestTaskMs, text: 'no long task over 50 ms' },
    }),
    figure({
      id: 'scrollLongTasks',
      label: '… its long tasks (over 50 ms)',
      unit: 'count',
      values: scrollValues('longTasks'),
    }),
    figure({
      id: 'scrollDuration',
      label: '… the scroll, one screen a frame',
      unit: 'ms',
      values: scrollValues('ms'),
    }),
    figure({
      id: 'scrollCardsInPage',
      label: '… the most cards in the page at once',
      unit: 'count',
      values: scrollValues('rendered'),
    }),
  ];
}

function memoryFigures({ memory }) {
  const values = (fn) => ({ [MEMORY_RATE]: memory.map(fn) });
  return [
    figure({
      id: 'heapFirst',
      label: `Memory: JS heap after the first round (of ${MEMORY_ROUNDS}), after GC`,
      unit: 'bytes',
      values: values((run) => run.first),
    }),
    figure({
      id: 'heapLast',
      label: '… after the last round and the scroll over 1,000 shops',
      unit: 'bytes',
      values: values((run) => run.last),
    }),
    figure({
      id: 'heapLastOverFirst',
      label: '… last ÷ first',
      unit: 'ratio',
      values: values((run) => (run.first && run.last !== null ? run.last / run.first : null)),
      budget: { max: BUDGETS.heapLastOverFirst, text: '≤ 1.1×' },
    }),
    figure({
      id: 'detachedPageTrees',
      label: '… detached DOM trees holding a page',
      unit: 'count',
      values: values((run) => run.pageTrees),
      budget: { max: BUDGETS.detachedPageTrees, text: 'none' },
    }),
    figure({
      id: 'detachedTrees',
      label: '… detached DOM trees in all',
      unit: 'count',
      values: values((run) => run.trees),
    }),
  ];
}

function figures(measured) {
  return [
    ...(runs('start') ? startFigures(measured) : []),
    ...(runs('flows') ? flowFigures(measured) : []),
    ...(runs('scroll') ? scrollFigures(measured) : []),
    ...(runs('memory') ? memoryFigures(measured) : []),
  ];
}

function notes({ app, flows, scroll, memory }) {
  const lines = [];
  if (runs('start') || runs('flows'))
    lines.push(
      'Release build (`vite build`): everything but the flows. Flows: the end-to-end build (the release build ' +
        'plus its test bridge), at 4× only.',
    );
  lines.push(
    `${RUNS} runs of each, interleaved; stand-in backend answering every request after ${LATENCY_MS} ms, preflights too.`,
  );
  if (runs('scroll'))
    lines.push(
      `Scrolling: the end-to-end build, each run in a browser of its own; the ${SCROLL_SHOPS.toLocaleString('en')} dealer shops are paged in at full CPU speed ` +
        `without the latency, then scrolled from top to bottom one screen a frame at ${SCROLL_RATE}×; no long task shows as 0 ms.`,
    );
  const short = scroll.filter((run) => run.longest === null);
  if (short.length)
    lines.push(
      `Scrolling: ${short.length} run(s) held fewer than ${SCROLL_SHOPS} shops (${short.map((run) => run.loaded ?? 'none').join(', ')}).`,
    );
  if (runs('memory'))
    lines.push(
      `Memory: the end-to-end build, ${memory.length} run(s), each in a browser of its own (V8's optimising compilers off), at ${MEMORY_RATE}×, the backend answering at once: ` +
        `a member opens an agreement, a product and a dealer shop from their lists and closes them again, ${MEMORY_ROUNDS} rounds, ` +
        `then scrolls the ${SCROLL_SHOPS.toLocaleString('en')} shops (paged in at full speed) to their end and back; the heap is read after a forced GC.`,
    );
  if (OPTIONS.only !== null) lines.push(`Measured alone: ${OPTIONS.only.join(', ')}, ${RUNS} run(s).`);
  const approximated = RATES.flatMap((rate) => app[rate]).filter((run) => run.timerApproximated).length;
  if (approximated)
    lines.push(
      `Splash timer: no 'splash-timer-fired' mark in ${approximated} run(s); taken as the splash page's mount + ${SPLASH_MS} ms.`,
    );
  const errors = new Set(
    [...RATES.flatMap((rate) => app[rate]), ...flows.flat(), ...scroll, ...memory].flatMap(
      (run) => run.errors,
    ),
  );
  for (const error of errors) lines.push(`Page error: ${error}`);
  return lines;
}

async function main() {
  // Ends through process.exit, so that the servers' exit hooks stop them.
  process.once('SIGINT', () => process.exit(130));
  const stoppers = [];
  try {
    const [backendPort, releasePort, e2ePort] = await freePorts(3);
    const needsRelease = runs('start');
    const needsE2e = runs('flows') || runs('scroll') || runs('memory');
    const appOrigins = [releasePort, e2ePort].map((port) => `http://127.0.0.1:${port}`);
    const backend = await startBackend({ port: backendPort, origins: appOrigins });
    stoppers.push(backend.stop);
    let release = null;
    if (needsRelease) {
      release = await startAppServer({
        label: 'the release build',
        mode: 'production',
        port: releasePort,
        backendUrl: backend.url,
      });
      stoppers.push(release.stop);
      writeFloor(release.outDir);
    }
    let e2e = null;
    if (needsE2e) {
      e2e = await startAppServer({
        label: 'the end-to-end build',
        mode: 'e2e',
        port: e2ePort,
        backendUrl: backend.url,
      });
      stoppers.push(e2e.stop);
    }

    const control = createControlClient(backend.url);
    await control.reset();
    await control.addFault({ path: '/*', delayMs: LATENCY_MS });
    await control.addDealerShops(SCROLL_SHOPS - DEALER_SHOP_COUNT);

    const browser = await launchBrowser();
    stoppers.push(() => browser.close());

    const measured = await measure(browser, { release, e2e, control });
    const list = figures(measured);
    const text = table(list, RATES);
    const noteLines = notes(measured);
    console.log(`\n${text}\n\n${noteLines.join('\n')}`);

    mkdirSync('bench', { recursive: true });
    const ranAt = new Date().toISOString();
    const machine = { cpu: cpus()[0]?.model ?? 'unknown', cores: cpus().length, chromium: browser.version() };
    let results;
    if (OPTIONS.only === null) {
      results = {
        ranAt,
        machine,
        runs: RUNS,
        cpuSlowdown: RATES,
        latencyMs: LATENCY_MS,
        notes: noteLines,
        figures: list,
        table: text,
      };
    } else {
      // A partial run replaces its own figures only; the others stay those of the last full run.
      const previous = existsSync(RESULTS_FILE) ? JSON.parse(readFileSync(RESULTS_FILE, 'utf8')) : {};
      const fresh = new Map(list.map((f) => [f.id, f]));
      const kept = (previous.figures ?? []).map((f) => fresh.get(f.id) ?? f);
      const merged = [...kept, ...list.filter((f) => !kept.includes(f))];
      const remeasured = { ...previous.remeasured };
      for (const scenario of OPTIONS.only)
        remeasured[scenario] = { ranAt, machine, runs: RUNS, notes: noteLines };
      const mergedTable = previous.table ? mergeTable(previous.table, list, RATES) : table(merged, RATES);
      results = { ...previous, remeasured, figures: merged, table: mergedTable };
    }
    const rounded = (_, value) => (typeof value === 'number' ? Math.round(value * 1000) / 1000 : value);
    // In the project's own style, so that the committed file passes the format check.
    const json = await prettier.format(JSON.stringify(results, rounded), {
      ...(await prettier.resolveConfig(RESULTS_FILE)),
      filepath: RESULTS_FILE,
    });
    writeFileSync(RESULTS_FILE, json);
    console.log(
      `\n${OPTIONS.only === null ? 'Written to' : `Its figures written over the same ones of`} ${RESULTS_FILE}.`,
    );
    const failing = list.filter((f) => f.result === 'OVER' || f.result === 'missing');
    return failing.length === 0 ? 0 : 1;
  } catch (error) {
    if (!(error instanceof ServerStartError)) throw error;
    console.error(`bench: ${error.message}`);
    return 1;
  } finally {
    for (const stop of stoppers.reverse()) {
      await stop().catch((error) =>
        console.error(`bench: while stopping a server: ${error?.message ?? error}`),
      );
    }
  }
}

process.exit(
  await main().catch((error) => {
    console.error(error);
    return 1;
  }),
);
