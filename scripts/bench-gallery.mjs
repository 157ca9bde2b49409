#!/usr/bin/env node
// Own gallery benchmark (a measurement, not a test): the web export against a dev server with
// DEV_EXTRA_GALLERY more glisks of alice, signed in as her; the gallery is opened from her profile
// and scrolled to the end with the mouse wheel, page after page. Prints the long tasks (over 50 ms)
// seen after the first tile was drawn, the longest one, how many glisks were reached and how long
// the scroll took.
//   node scripts/bench-gallery.mjs            (npm run bench:gallery)
// Env: BENCH_EXTRA_GALLERY (500), BENCH_API_PORT (4140), BENCH_WEB_PORT (8140),
//      BENCH_SKIP_BUILD=1 (reuse e2e/.artifacts/bench-gallery-dist/ when built for the same dev server),
//      BENCH_CPU_THROTTLE (1: none; 4 slows the page's CPU four times),
//      BENCH_PROFILE=1 (a CPU profile of the scroll to e2e/.artifacts/bench-gallery.cpuprofile), CHROMIUM_PATH.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { build, choosePort, findChromium, serveDist, startDevServer, stopAll } from './e2e.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(root, 'e2e', '.artifacts');
// Its own export: the browser tests and the other benchmarks may be serving theirs meanwhile.
const outDir = path.join(artifacts, 'bench-gallery-dist');
const LONG_TASK_MS = 50;
const VIEWPORT = { width: 390, height: 844 };
// One wheel notch a frame, as in the feed benchmark: a quick flick.
const STEP_PX = 100;
const FRAME_MS = 16;
const CHECK_EVERY = 10;
// At the bottom, how long to wait for another page before calling it the end.
const SETTLE_MS = 4000;
const ALICE = { countryCode: '33', nationalNumber: '612345678', password: 'secret1' };

const log = (line) => console.log(`[bench] ${line}`);

function wholeNumber(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

async function signIn(apiUrl) {
  const res = await fetch(`${apiUrl}/api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(ALICE),
  });
  const body = await res.json();
  if (!res.ok || typeof body?.data?.token !== 'string') throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(body)}`);
  return { token: body.data.token, userId: String(body.data.user.id) };
}

/** How many glisks the gallery holds (the last seven days), as the stand-in counts them. */
async function gallerySize(apiUrl, token) {
  const res = await fetch(`${apiUrl}/api/posts/me?numberOfHours=168&PageIndex=1&PageSize=1`, { headers: { Authorization: `Bearer ${token}` } });
  const body = await res.json();
  return Number(body?.data?.totalRecords ?? 0);
}

/** Runs in the page before the app: keeps every long task and the moment the first tile is drawn. */
function watchPage(entries) {
  for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  const bench = { longTasks: [], firstTileAt: undefined };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    if (bench.firstTileAt !== undefined) return;
    if (document.querySelector('[data-testid="gallery-tile-0"]')) {
      requestAnimationFrame(() => {
        bench.firstTileAt ??= performance.now();
      });
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

/** Runs in the page: where the gallery's scrolling element stands, and whether a page is on its way. */
function listState() {
  const list = [...document.querySelectorAll('[data-testid="gallery-list"]')].find((node) => node.getBoundingClientRect().width > 0);
  const scroller = [list, ...(list ? list.querySelectorAll('div') : [])].find(
    (node) => node && node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY),
  );
  if (!scroller) return { error: 'no scrolling element in the gallery' };
  return {
    now: performance.now(),
    atBottom: scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1,
    loading: document.querySelector('[data-testid="gallery-loading"]') !== null,
  };
}

/** The wheel over the gallery, a notch a frame, until the bottom stays the bottom for SETTLE_MS. */
async function scrollToEnd(page) {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const first = await page.evaluate(listState);
  if (first.error) return first;
  const started = first.now;
  let notches = 0;
  let bottomSince;
  for (;;) {
    for (let i = 0; i < CHECK_EVERY; i += 1) {
      await page.mouse.wheel(0, STEP_PX);
      await page.waitForTimeout(FRAME_MS);
      notches += 1;
    }
    const state = await page.evaluate(listState);
    if (state.error) return state;
    if (!state.atBottom || state.loading) {
      bottomSince = undefined;
      continue;
    }
    bottomSince ??= state.now;
    if (state.now - bottomSince >= SETTLE_MS) return { started, ended: bottomSince, notches };
  }
}

/** Position of the last tile in the page (the list draws a window of rows). */
function lastTileIndex() {
  let last = -1;
  for (const node of document.querySelectorAll('[data-testid^="gallery-tile-"]')) {
    const match = /^gallery-tile-(\d+)$/.exec(node.getAttribute('data-testid') ?? '');
    if (match) last = Math.max(last, Number(match[1]));
  }
  return last;
}

const fmt = (ms) => `${Math.round(ms)} ms`;

function summary(tasks) {
  const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
  return `${tasks.length}${tasks.length ? `, longest ${fmt(longest)}` : ''}`;
}

async function main() {
  const extra = wholeNumber('BENCH_EXTRA_GALLERY', process.env.BENCH_EXTRA_GALLERY, 500);
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('[bench] Chromium was not found (CHROMIUM_PATH, chromium or chromium-browser on PATH)');
    return 1;
  }
  const apiPort = await choosePort(wholeNumber('BENCH_API_PORT', process.env.BENCH_API_PORT, 4140));
  const webPort = await choosePort(wholeNumber('BENCH_WEB_PORT', process.env.BENCH_WEB_PORT, 8140));
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  if ((await build(apiUrl, { outDir, logName: 'bench-gallery-build.log', reuse: process.env.BENCH_SKIP_BUILD === '1' })) !== 0) {
    console.error('[bench] the web build failed');
    return 1;
  }
  const dev = await startDevServer(apiPort, { env: { DEV_EXTRA_GALLERY: String(extra) }, logName: 'bench-gallery-devserver.log' });
  if (!dev) return 1;
  const web = await serveDist(webPort, outDir);
  let browser;
  try {
    const session = await signIn(apiUrl);
    const glisks = await gallerySize(apiUrl, session.token);
    log(`gallery of ${glisks} glisks (${extra} generated), app ${webUrl}, dev server ${apiUrl}`);

    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      chromiumSandbox: process.getuid?.() !== 0,
    });
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'en-US' });
    await context.addInitScript(watchPage, {
      Token: JSON.stringify(session.token),
      USER_ID: JSON.stringify(session.userId),
      LANGUAGE: JSON.stringify('en'),
    });
    const page = await context.newPage();
    const throttle = wholeNumber('BENCH_CPU_THROTTLE', process.env.BENCH_CPU_THROTTLE, 1);
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      log(`CPU slowed ${throttle} times`);
    }
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(webUrl, { waitUntil: 'load' });
    // The own profile, then its gallery entry.
    const name = page.locator('[data-testid="user-section-name"]').first();
    await name.waitFor({ state: 'visible', timeout: 60_000 });
    await name.click();
    await page.locator('[data-testid="profile-gallery"]').first().click({ timeout: 30_000 });
    await page.locator('[data-testid="gallery-tile-0"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => window.__bench.firstTileAt !== undefined);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(1000);

    let cdp;
    if (process.env.BENCH_PROFILE === '1') {
      cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const scroll = await scrollToEnd(page);
    if (scroll.error) throw new Error(scroll.error);
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(artifacts, { recursive: true });
      const file = path.join(artifacts, 'bench-gallery.cpuprofile');
      writeFileSync(file, JSON.stringify(profile));
      log(`CPU profile of the scroll: ${path.relative(root, file)}`);
    }
    const last = await page.evaluate(lastTileIndex);
    const { longTasks, firstTileAt } = await page.evaluate(() => window.__bench);
    // The instrument itself: a task known to be long must show up.
    const probed = await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          const count = window.__bench.longTasks.length;
          setTimeout(() => {
            const end = performance.now() + ms;
            while (performance.now() < end) {
              // busy on purpose
            }
            setTimeout(() => resolve(window.__bench.longTasks.length > count), 500);
          }, 0);
        }),
      LONG_TASK_MS + 30,
    );
    if (!probed) throw new Error('a deliberate long task was not observed: the long-task figures cannot be trusted');
    const after = longTasks.filter((task) => task.start >= firstTileAt);
    const during = after.filter((task) => task.start >= scroll.started && task.start <= scroll.ended);

    log(`first tile drawn at ${fmt(firstTileAt)}`);
    log(`scrolled to the end (glisk ${last + 1} of ${glisks}) in ${(Math.max(0, scroll.ended - scroll.started) / 1000).toFixed(2)} s, ${scroll.notches} wheel notches`);
    log(`long tasks over ${LONG_TASK_MS} ms after the first draw: ${summary(after)} (${during.length} while scrolling)`);
    for (const task of [...after].sort((a, b) => b.duration - a.duration).slice(0, 10)) log(`  ${fmt(task.duration)} at ${fmt(task.start)}`);
    if (errors.length) log(`page errors: ${errors.map((e) => e.message).join(' | ')}`);
    const reached = last + 1 === glisks;
    if (!reached) log(`the gallery ended at glisk ${last + 1} of ${glisks}: the end was not reached`);
    log(after.length === 0 ? 'target met: no long task after the first draw' : 'target missed: long tasks after the first draw');
    return reached && errors.length === 0 ? 0 : 1;
  } finally {
    await browser?.close().catch(() => undefined);
    web.close();
    web.closeAllConnections?.();
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

main()
  .then((code) => {
    stopAll();
    process.exit(code);
  })
  .catch((error) => {
    console.error('[bench]', error);
    stopAll();
    process.exit(1);
  });
