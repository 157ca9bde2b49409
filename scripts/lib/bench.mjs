// What the browser benchmarks (scripts/bench-*.mjs) share: their settings, the set-up (export,
// dev server, static server, a signed-in headless Chromium page), the long-task instrument and
// the scroll to the end of a paged list.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { build, choosePort, findChromium, serveDist, startDevServer } from '../e2e.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const artifacts = path.join(root, 'e2e', '.artifacts');
export const LONG_TASK_MS = 50;
export const VIEWPORT = { width: 390, height: 844 };
const ALICE = { countryCode: '33', nationalNumber: '612345678', password: 'secret1' };
// One wheel notch a frame: about 100 px every 16 ms, some 6000 px/s, a quick flick.
const STEP_PX = 100;
const FRAME_MS = 16;
const CHECK_EVERY = 10;
// At the bottom, how long to wait for another page before calling it the end.
const SETTLE_MS = 4000;

export const log = (line) => console.log(`[bench] ${line}`);

export const fmt = (ms) => `${Math.round(ms)} ms`;

/** `raw` (an env value) as a whole number of at least `min`; unset or empty gives `fallback`. */
export function wholeNumber(name, raw, fallback, min = 0) {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number${min > 0 ? ` above ${min - 1}` : ''}, got "${raw}"`);
  }
  return value;
}

/** How many tasks, and the longest one. */
export function summary(tasks) {
  const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
  return `${tasks.length}${tasks.length ? `, longest ${fmt(longest)}` : ''}`;
}

/** Calls the dev server as a plain client; returns the decoded answer. */
export async function call(apiUrl, method, pathname, { token, body } = {}) {
  const res = await fetch(apiUrl + pathname, {
    method,
    headers: { Accept: 'application/json', ...(body ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

/** `totalRecords` of the paged list at `pathname` (asked for one row), as the dev server counts them. */
export async function totalRecords(apiUrl, token, pathname) {
  const res = await fetch(`${apiUrl}${pathname}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = await res.json();
  return Number(body?.data?.totalRecords ?? 0);
}

/** Signs alice in; the page is then opened with her session already stored. */
export async function signIn(apiUrl) {
  const res = await fetch(`${apiUrl}/api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(ALICE),
  });
  const body = await res.json();
  if (!res.ok || typeof body?.data?.token !== 'string') throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(body)}`);
  return { token: body.data.token, userId: String(body.data.user.id) };
}

/**
 * Exports the app for its own dev server into `e2e/.artifacts/<name>-dist/` (the browser tests and
 * the other benchmarks may be serving theirs meanwhile), starts that dev server with `devEnv`
 * and serves the export. Returns the exit code on failure, else what the run needs. `min` is the
 * least number the BENCH_* settings take.
 */
export async function setUp({ name, apiPort, webPort, devEnv, min = 0 }) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('[bench] Chromium was not found (CHROMIUM_PATH, chromium or chromium-browser on PATH)');
    return { code: 1 };
  }
  const api = await choosePort(wholeNumber('BENCH_API_PORT', process.env.BENCH_API_PORT, apiPort, min));
  const webAt = await choosePort(wholeNumber('BENCH_WEB_PORT', process.env.BENCH_WEB_PORT, webPort, min));
  const apiUrl = `http://127.0.0.1:${api}`;
  const webUrl = `http://127.0.0.1:${webAt}`;
  const outDir = path.join(artifacts, `${name}-dist`);
  if ((await build(apiUrl, { outDir, logName: `${name}-build.log`, reuse: process.env.BENCH_SKIP_BUILD === '1' })) !== 0) {
    console.error('[bench] the web build failed');
    return { code: 1 };
  }
  const dev = await startDevServer(api, { env: devEnv, logName: `${name}-devserver.log` });
  if (!dev) return { code: 1 };
  const web = await serveDist(webAt, outDir);
  return { chromiumPath, apiUrl, webUrl, web };
}

/** Closes what setUp and openPage opened (the dev server stops with stopAll). */
export async function tearDown({ browser, web }) {
  await browser?.close().catch(() => undefined);
  web?.close();
  web?.closeAllConnections?.();
}

/**
 * Runs in the page before the app: stores the session `entries`, keeps every long task and, given
 * `firstTile` (a test id), the moment that element is first drawn.
 */
function watchPage({ entries, firstTile }) {
  for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  const bench = { longTasks: [], firstTileAt: undefined };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  if (!firstTile) return;
  const seen = () => {
    if (bench.firstTileAt !== undefined) return;
    if (document.querySelector(`[data-testid="${firstTile}"]`)) {
      // The frame after insertion is the first one that shows it.
      requestAnimationFrame(() => {
        bench.firstTileAt ??= performance.now();
      });
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

/**
 * Headless Chromium with a phone-sized page, signed in as `session`, slowed by BENCH_CPU_THROTTLE
 * and watched by watchPage; `errors` collects the page's uncaught errors.
 */
export async function openPage(chromiumPath, session, { firstTile, min = 0 } = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    chromiumSandbox: process.getuid?.() !== 0,
  });
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'en-US' });
  const entries = {
    Token: JSON.stringify(session.token),
    USER_ID: JSON.stringify(session.userId),
    LANGUAGE: JSON.stringify('en'),
  };
  await context.addInitScript(watchPage, { entries, firstTile });
  const page = await context.newPage();
  const throttle = wholeNumber('BENCH_CPU_THROTTLE', process.env.BENCH_CPU_THROTTLE, 1, min);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    log(`CPU slowed ${throttle} times`);
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { browser, context, page, errors };
}

/** With BENCH_PROFILE=1, starts a CPU profile; the returned function writes it to `fileName`. */
export async function startProfile(context, page, fileName) {
  if (process.env.BENCH_PROFILE !== '1') return async () => undefined;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(artifacts, { recursive: true });
    const file = path.join(artifacts, fileName);
    writeFileSync(file, JSON.stringify(profile));
    log(`CPU profile of the scroll: ${path.relative(root, file)}`);
  };
}

/**
 * Runs in the page: where the list's scrolling element stands, and whether a page is on its way.
 * `list` and `loading` are test ids; `visibleOnly` skips copies of the list on hidden screens.
 */
function listState({ list, loading, name, visibleOnly }) {
  const lists = [...document.querySelectorAll(`[data-testid="${list}"]`)];
  const outer = visibleOnly ? lists.find((node) => node.getBoundingClientRect().width > 0) : lists[0];
  const scroller = [outer, ...(outer ? outer.querySelectorAll('div') : [])].find(
    (node) => node && node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY),
  );
  if (!scroller) return { error: `no scrolling element in the ${name}` };
  return {
    now: performance.now(),
    atBottom: scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1,
    loading: document.querySelector(`[data-testid="${loading}"]`) !== null,
  };
}

/**
 * Turns the mouse wheel over the list (`where`, see listState), a notch a frame, as a user
 * flicking through it; at the bottom waits for another page and goes on, until the bottom stays
 * the bottom for SETTLE_MS with no page on its way. The page is asked where it stands only every
 * few notches, so the measurement adds little work of its own.
 */
export async function scrollToEnd(page, where) {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const first = await page.evaluate(listState, where);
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
    const state = await page.evaluate(listState, where);
    if (state.error) return state;
    if (!state.atBottom || state.loading) {
      bottomSince = undefined;
      continue;
    }
    bottomSince ??= state.now;
    if (state.now - bottomSince >= SETTLE_MS) return { started, ended: bottomSince, notches };
  }
}

/** Runs in the page: the highest index among the elements whose test id is `prefix` + a number. */
function lastIndex(prefix) {
  let last = -1;
  for (const node of document.querySelectorAll(`[data-testid^="${prefix}"]`)) {
    const id = node.getAttribute('data-testid') ?? '';
    const rest = id.slice(prefix.length);
    if (id.startsWith(prefix) && /^\d+$/.test(rest)) last = Math.max(last, Number(rest));
  }
  return last;
}

/** Index of the last tile in the page (lists draw a window of them). */
export const lastTileIndex = (page, prefix) => page.evaluate(lastIndex, prefix);

/** The long tasks seen so far, once a task known to be long has shown up (else the figures mean nothing). */
export async function longTasks(page) {
  const { longTasks: tasks, firstTileAt } = await page.evaluate(() => window.__bench);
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
  return { tasks, firstTileAt };
}

/**
 * Prints a scroll's figures (`before`, if given: the long tasks before the first draw); returns 0
 * when the end was reached with no page error.
 */
export function reportScroll({ firstTileAt, before, after, during, scroll, last, total, unit, listName, errors }) {
  log(`first tile drawn at ${fmt(firstTileAt)}`);
  log(`scrolled to the end (${unit} ${last + 1} of ${total}) in ${(Math.max(0, scroll.ended - scroll.started) / 1000).toFixed(2)} s, ${scroll.notches} wheel notches`);
  log(`long tasks over ${LONG_TASK_MS} ms after the first draw: ${summary(after)} (${during.length} while scrolling)`);
  for (const task of [...after].sort((a, b) => b.duration - a.duration).slice(0, 10)) log(`  ${fmt(task.duration)} at ${fmt(task.start)}`);
  if (before) log(`long tasks before the first draw (start-up, not counted): ${summary(before)}`);
  if (errors.length) log(`page errors: ${errors.map((e) => e.message).join(' | ')}`);
  const reached = last + 1 === total;
  if (!reached) log(`the ${listName} ended at ${unit} ${last + 1} of ${total}: the end was not reached`);
  log(after.length === 0 ? 'target met: no long task after the first draw' : 'target missed: long tasks after the first draw');
  return reached && errors.length === 0 ? 0 : 1;
}
