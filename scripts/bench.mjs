// Performance budgets of the production build:
//  - the first screen's JavaScript and CSS (what index.html loads before anything lazy), gzipped;
//  - the time from navigation to the first page's title on screen, in Chromium at phone size.
// Prints each figure against its budget and exits non-zero when one is over.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startApp } from './appServer.mjs';
import { findChromium } from './chromium.mjs';
import { freePorts } from './ports.mjs';

const BUDGETS = {
  firstScreenJsGzipKb: 200,
  firstScreenCssGzipKb: 30,
  firstTitleMs: 1500,
};
const RUNS = 7;

function build() {
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(1);
}

function firstScreenAssets() {
  const html = readFileSync('dist/index.html', 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1]);
  const sizes = { js: 0, css: 0 };
  for (const ref of new Set(refs)) {
    const file = join('dist', ref);
    const gz = gzipSync(readFileSync(file)).length;
    if (ref.endsWith('.js')) sizes.js += gz;
    else if (ref.endsWith('.css')) sizes.css += gz;
    statSync(file);
  }
  return { jsKb: sizes.js / 1024, cssKb: sizes.css / 1024 };
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

async function firstTitleTimes() {
  // Free ports and a build of its own, so the benchmark runs beside `npm start` too.
  const [backendPort, appPort] = await freePorts(2);
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const backend = spawn('node_modules/.bin/tsx', ['backend/main.ts'], {
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      BACKEND_PORT: String(backendPort),
      BACKEND_ORIGINS: `http://127.0.0.1:${appPort}`,
    },
  });
  let app = null;
  try {
    await waitFor(`${backendUrl}/api/health`);
    // The release build, pointed at this backend.
    app = await startApp({ mode: 'production', port: appPort, backendUrl });
    const executablePath = findChromium();
    const browser = await chromium.launch(executablePath ? { executablePath } : {});
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(`${app.url}/`);
      await page.locator('ion-nav .splash__title').first().waitFor({ state: 'visible' });
      times.push(Date.now() - start);
      await context.close();
    }
    await browser.close();
    return times.sort((a, b) => a - b);
  } finally {
    await app?.close();
    // The backend runs in its own process group, so its children go with it.
    process.kill(-backend.pid, 'SIGTERM');
  }
}

build();
const { jsKb, cssKb } = firstScreenAssets();
const times = await firstTitleTimes();
const median = times[Math.floor(times.length / 2)];

const rows = [
  [
    'first-screen JS (gzip)',
    `${jsKb.toFixed(1)} KB`,
    `${BUDGETS.firstScreenJsGzipKb} KB`,
    jsKb <= BUDGETS.firstScreenJsGzipKb,
  ],
  [
    'first-screen CSS (gzip)',
    `${cssKb.toFixed(1)} KB`,
    `${BUDGETS.firstScreenCssGzipKb} KB`,
    cssKb <= BUDGETS.firstScreenCssGzipKb,
  ],
  [
    `first title on screen (median of ${RUNS})`,
    `${median} ms (min ${times[0]}, max ${times.at(-1)})`,
    `${BUDGETS.firstTitleMs} ms`,
    median <= BUDGETS.firstTitleMs,
  ],
];
for (const [name, value, budget, ok] of rows)
  console.log(`${ok ? 'ok  ' : 'OVER'}  ${name}: ${value} (budget ${budget})`);
process.exit(rows.every((r) => r[3]) ? 0 : 1);
