// Browser-test harness: one headless Chromium per test file, a fresh context per test.
// Run through scripts/e2e.mjs, which builds the web app, serves it and starts the dev server.
import { mkdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Dialog, type Page } from 'playwright-core';

export const E2E = {
  /** The web app, served from dist/. */
  baseUrl: (process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8110').replace(/\/+$/, ''),
  /** The dev server the app was built against. */
  apiUrl: (process.env.E2E_API_URL ?? 'http://127.0.0.1:4110').replace(/\/+$/, ''),
  chromiumPath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  screenshotDir: process.env.E2E_SCREENSHOT_DIR ?? path.join(__dirname, 'screenshots'),
};

/** Every SMS code of the test server (DEV_SMS_CODE). */
export const SMS_CODE = '1234';

// ---- seeded accounts --------------------------------------------------------

interface FixtureUser {
  id: string;
  countryCode: string;
  nationalNumber: string;
  userName: string;
  password: string;
  fullName?: string;
  confirmed?: boolean;
}

export interface TestUser extends FixtureUser {
  /** "+", calling code and national digits, as the phone fields show it. */
  phone: string;
  confirmed: boolean;
}

const fixtures = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'devserver', 'fixtures', 'users.json'), 'utf8'),
) as FixtureUser[];

/** The seeded users by user name: alice and bob are confirmed, chloe is not. */
export const USERS: Record<string, TestUser> = Object.fromEntries(
  fixtures.map((u) => [
    u.userName,
    { ...u, confirmed: u.confirmed ?? true, phone: `+${u.countryCode}${u.nationalNumber}` },
  ]),
);

// ---- browser ----------------------------------------------------------------

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

let browserPromise: Promise<Browser> | undefined;

export function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: E2E.chromiumPath,
    headless: true,
    args: FLAGS,
    // Playwright adds --no-sandbox unless the sandbox is asked for; root cannot use it.
    chromiumSandbox: process.getuid?.() !== 0 && process.env.E2E_NO_SANDBOX !== '1',
  });
  return browserPromise;
}

export async function closeBrowser(): Promise<void> {
  const pending = browserPromise;
  browserPromise = undefined;
  if (pending) await (await pending).close();
}

after(() => closeBrowser());

// ---- device storage ---------------------------------------------------------

/**
 * Values as the app's storage writes them: JSON text under the key as-is
 * (localStorage "LANGUAGE" = "\"en\"", the session token under "Token").
 */
export function storageEntries(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
}

/**
 * Writes localStorage before the app's first script runs. Only the first page
 * load of the context is seeded, so a reload keeps what the app wrote since.
 */
export async function seedStorage(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    if (window.sessionStorage.getItem('__e2e_seeded') === '1') return;
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem('__e2e_seeded', '1');
  }, storageEntries(values));
}

/** A stored value, decoded from its JSON text; null when absent or not JSON. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

// ---- backend ----------------------------------------------------------------

export interface ApiAnswer {
  status: number;
  body: { success?: boolean; message?: string; data?: any; title?: string } | undefined;
}

/** Calls the dev server directly, to set up or check state around a test. */
export async function api(
  method: string,
  pathname: string,
  init: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<ApiAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(E2E.apiUrl + pathname, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  let body: ApiAnswer['body'];
  try {
    body = text ? (JSON.parse(text) as ApiAnswer['body']) : undefined;
  } catch {
    body = undefined;
  }
  return { status: res.status, body };
}

/** Signs a seeded user in through the API; the result goes into `openApp({ session })`. */
export async function signIn(user: TestUser): Promise<{ token: string; userId: string }> {
  const answer = await api('POST', '/api/users/login', {
    body: { countryCode: user.countryCode, nationalNumber: user.nationalNumber, password: user.password },
  });
  const token = answer.body?.data?.token;
  if (answer.status !== 200 || typeof token !== 'string') {
    throw new Error(`sign-in of ${user.userName} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  return { token, userId: String(answer.body?.data?.user?.id) };
}

/**
 * A new user for tests that change their account: registered and confirmed
 * through the API (unless `confirmed` is false), with a fresh number and name.
 */
export async function createUser(
  options: { userName?: string; password?: string; confirmed?: boolean } = {},
): Promise<TestUser> {
  const countryCode = '33';
  const password = options.password ?? 'e2e-pass1';
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const digits = String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
    const nationalNumber = `65${digits}`;
    const userName = options.userName ?? `e2e_${digits}`;
    const registered = await api('POST', '/api/users/register', {
      body: { countryCode, nationalNumber, userName, password },
      headers: { PhoneNumber: `${countryCode}${nationalNumber}` },
    });
    if (registered.status === 409 && options.userName === undefined) continue;
    if (registered.status !== 200) throw new Error(`register ${userName}: ${JSON.stringify(registered.body)}`);
    if (options.confirmed !== false) {
      const confirmed = await api('POST', '/api/users/register/confirm', {
        body: { countryCode, nationalNumber, verificationCode: await smsCode(`${countryCode}${nationalNumber}`) },
      });
      if (confirmed.status !== 200) throw new Error(`confirm ${userName}: ${JSON.stringify(confirmed.body)}`);
    }
    return {
      id: String(registered.body?.data?.id),
      countryCode,
      nationalNumber,
      userName,
      password,
      phone: `+${countryCode}${nationalNumber}`,
      confirmed: options.confirmed !== false,
    };
  }
  throw new Error('could not find a free phone number');
}

/**
 * The last SMS code sent to a number ("+33612345678" or its digits), waiting
 * up to `timeout` ms for one sent after `since` (a Date.now() value).
 */
export async function smsCode(phone: string, { since = 0, timeout = 5000 } = {}): Promise<string> {
  const digits = phone.replace(/\D/g, '');
  const deadline = Date.now() + timeout;
  for (;;) {
    const answer = await api('GET', `/__dev/sms/${digits}`);
    const sms = answer.body?.data as { code: string; sentAt: string } | undefined;
    if (answer.status === 200 && sms && Date.parse(sms.sentAt) >= since) return sms.code;
    if (Date.now() > deadline) throw new Error(`no SMS code sent to ${phone}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** A glisk of the user made through the API: a seeded photo uploaded as their own file. */
export async function createGlisk(token: string, caption: string): Promise<{ id: string; caption: string; file: { id: string; url: string } }> {
  const link = await api('GET', '/api/files/s3links?fileName=forest.png&hasWatermark=true&hasThumbnail=false&ContentType=image%2Fpng', { token });
  if (link.status !== 200) throw new Error(`upload link: ${link.status} ${JSON.stringify(link.body)}`);
  const { uploadUrl, fileUrl, watermarkUrl } = link.body?.data as { uploadUrl: string; fileUrl: string; watermarkUrl: string };
  const picture = readFileSync(path.join(__dirname, '..', 'devserver', 'fixtures', 'media', 'photo-forest.png'));
  const put = await fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'image/png' }, body: picture });
  if (!put.ok) throw new Error(`upload PUT: ${put.status}`);
  const created = await api('POST', '/api/posts', {
    token,
    body: { caption, file: { url: fileUrl, urlThumbnail: fileUrl, urlWatermark: watermarkUrl, type: 1 }, tags: [] },
  });
  if (created.status !== 200) throw new Error(`create glisk: ${created.status} ${JSON.stringify(created.body)}`);
  return created.body?.data;
}

/** Pushes a realtime frame to every open socket of a user; answers how many got it. */
export async function pushFrame(userId: string, frame: { activityType: string; data?: unknown }): Promise<number> {
  const answer = await api('POST', `/__dev/sockets/${encodeURIComponent(userId)}`, { body: frame });
  return Number(answer.body?.data?.delivered ?? 0);
}

/** Waits until the user has an open socket (a frame no part of the app handles finds one). */
export async function waitForSocket(userId: string, timeout = 20_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while ((await pushFrame(userId, { activityType: 'E2E_PROBE' })) === 0) {
    if (Date.now() > deadline) throw new Error(`no socket of ${userId} opened within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A frame a user's socket sent, as the dev server logged it. */
export interface SentFrame {
  seq: number;
  activityType: string;
  frame: Record<string, unknown>;
  receivedAt: string;
  /** The code the server dropped it with. */
  refused?: string;
}

/** The frames the user's sockets sent, oldest first (only those of `activityType` when given). */
export async function framesFrom(userId: string, activityType?: string): Promise<SentFrame[]> {
  const query = activityType ? `?activityType=${encodeURIComponent(activityType)}` : '';
  const answer = await api('GET', `/__dev/frames/${encodeURIComponent(userId)}${query}`);
  if (answer.status !== 200) throw new Error(`frame log of ${userId}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body?.data?.items as SentFrame[];
}

/** Cuts the user's sockets as a lost network does; with `refuseMs`, new ones are refused that long. */
export async function dropSockets(userId: string, refuseMs?: number): Promise<number> {
  const query = refuseMs === undefined ? '' : `?refuseMs=${refuseMs}`;
  const answer = await api('DELETE', `/__dev/sockets/${encodeURIComponent(userId)}${query}`);
  if (answer.status !== 200) throw new Error(`drop of ${userId}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return Number(answer.body?.data?.dropped ?? 0);
}

/** Keeps back every frame for the user (in order) until `releaseFrames`. */
export async function holdFrames(userId: string): Promise<void> {
  const answer = await api('POST', `/__dev/hold/${encodeURIComponent(userId)}`);
  if (answer.status !== 200) throw new Error(`hold of ${userId}: ${answer.status}`);
}

/** Sends what was kept back for the user, in order; answers how many frames that was. */
export async function releaseFrames(userId: string): Promise<number> {
  const answer = await api('POST', `/__dev/release/${encodeURIComponent(userId)}`);
  if (answer.status !== 200) throw new Error(`release of ${userId}: ${answer.status}`);
  return Number(answer.body?.data?.released ?? 0);
}

// ---- pages ------------------------------------------------------------------

type SignedInAs = TestUser | { token: string; userId: string };

export interface OpenOptions {
  /** Raw storage values (JSON-encoded before writing). */
  storage?: Record<string, unknown>;
  /** Stored UI language; absent means a fresh install (French). */
  language?: 'fr' | 'en';
  /** Marks onboarding as done, so the app starts on the landing screen. */
  onboarded?: boolean;
  /**
   * Starts signed in: a user (signed in through the API), a session, or a
   * function making either, e.g. `() => createUser()`.
   */
  signedInAs?: SignedInAs | (() => Promise<SignedInAs>);
  /** Path under the app, "/" by default. */
  path?: string;
  viewport?: { width: number; height: number };
  /** Browser permissions granted to every origin, e.g. ["camera", "microphone", "geolocation"]. */
  permissions?: string[];
  /** The position the browser reports (with "geolocation" among the permissions). */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  pageErrors: Error[];
  /** console.error lines, for diagnosis (failed requests land here too). */
  consoleErrors: string[];
  assertNoPageErrors(): void;
  close(): Promise<void>;
}

/** Opens the app in a fresh context (empty storage unless asked) and waits for its document. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const context = await (await browser()).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    hasTouch: true,
    permissions: options.permissions,
    geolocation: options.geolocation,
  });
  const values: Record<string, unknown> = { ...options.storage };
  if (options.language) values.LANGUAGE = options.language;
  if (options.onboarded) values.ONBOARDING = 'onboarding';
  if (options.signedInAs) {
    const who = typeof options.signedInAs === 'function' ? await options.signedInAs() : options.signedInAs;
    const session = 'token' in who ? who : await signIn(who);
    values.Token = session.token;
    values.USER_ID = session.userId;
  }
  if (Object.keys(values).length > 0) await seedStorage(context, values);

  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.goto(E2E.baseUrl + (options.path ?? '/'), { waitUntil: 'load' });
  return {
    context,
    page,
    pageErrors,
    consoleErrors,
    assertNoPageErrors() {
      if (pageErrors.length > 0) {
        throw new Error(`page errors:\n${pageErrors.map((e) => e.stack ?? e.message).join('\n---\n')}`);
      }
    },
    close: () => context.close(),
  };
}

/**
 * Answers the next system alert of the page (the web build shows them as window.confirm / alert):
 * OK with `accept`, else Cancel. Resolves with the alert's text once answered.
 */
export function answerNextDialog(page: Page, accept: boolean, { timeout = 15_000 } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('dialog', onDialog);
      reject(new Error(`no dialog within ${timeout} ms`));
    }, timeout);
    const onDialog = (dialog: Dialog) => {
      clearTimeout(timer);
      page.off('dialog', onDialog);
      const text = dialog.message();
      void (accept ? dialog.accept() : dialog.dismiss()).then(() => resolve(text), reject);
    };
    page.on('dialog', onDialog);
  });
}

/** The first visible element showing the text (exact string, or a pattern). */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();

/** Waits until a visible element shows the text (exact string, or a pattern). */
export async function waitForText(page: Page, text: string | RegExp, { timeout = 15_000 } = {}): Promise<void> {
  await visibleText(page, text).waitFor({ state: 'visible', timeout });
}

/** Waits until no visible element shows the text any more. */
export async function waitForNoText(page: Page, text: string | RegExp, { timeout = 15_000 } = {}): Promise<void> {
  await visibleText(page, text).waitFor({ state: 'hidden', timeout });
}

/** Clicks the first visible element showing the text. */
export async function tapText(page: Page, text: string | RegExp, { timeout = 15_000 } = {}): Promise<void> {
  await visibleText(page, text).click({ timeout });
}

/** The first visible element with the test id (a screen below the shown one stays mounted). */
export const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

export async function tap(page: Page, id: string): Promise<void> {
  await byId(page, id).click();
}

export async function fill(page: Page, id: string, text: string): Promise<void> {
  await byId(page, id).fill(text);
}

/** Waits until some element with the test id is no longer aria-disabled. */
export async function waitForEnabled(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (testId) =>
      Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).some(
        (node) => node.getAttribute('aria-disabled') !== 'true',
      ),
    id,
    { timeout: 10_000 },
  );
}

/** Waits until the onboarding pager reports the slide as shown (its dot fully opaque). */
export async function waitForSlide(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (at) => {
      const dot = document.querySelector(`[data-testid="onboarding-dot-${at}"]`);
      return !!dot && getComputedStyle(dot).opacity === '1';
    },
    index,
    { timeout: 10_000 },
  );
}

// ---- accessibility ------------------------------------------------------------

const AXE_SOURCE = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

export interface A11yViolation {
  id: string;
  impact: string | null;
  help: string;
  helpUrl: string;
  nodes: { target: string; html: string; summary: string }[];
}

/** Runs axe-core over the whole document as it stands; answers every violation found. */
export async function a11yViolations(page: Page): Promise<A11yViolation[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
    type AxeResult = { id: string; impact?: string | null; help: string; helpUrl: string; nodes: AxeNode[] };
    const axe = (window as unknown as {
      axe: { run: (context: Document, options: object) => Promise<{ violations: AxeResult[] }> };
    }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        html: n.html.slice(0, 200),
        summary: n.failureSummary ?? '',
      })),
    }));
  });
}

/** One readable block per violation: rule, impact, and each offending element. */
export function formatA11yViolations(violations: A11yViolation[]): string {
  return violations
    .map(
      (v) =>
        `[${v.impact ?? 'unknown'}] ${v.id}: ${v.help} (${v.helpUrl})\n` +
        v.nodes.map((n) => `    ${n.target}\n      ${n.html}\n      ${n.summary.replace(/\n/g, '\n      ')}`).join('\n'),
    )
    .join('\n');
}

/**
 * Rules printed but not failed. Colour contrast: the palette (toast grounds, the orange accent
 * on white) is a design choice still to be settled; its findings stay in the log meanwhile.
 */
const REPORTED_ONLY: ReadonlySet<string> = new Set(['color-contrast']);

const isSerious = (v: A11yViolation) => v.impact === 'critical' || v.impact === 'serious';

/**
 * Scans the page with axe-core and fails on any critical or serious violation,
 * listing them. Call it once a screen is drawn; `where` names the screen in the failure.
 */
export async function expectNoSeriousA11yViolations(page: Page, where = page.url()): Promise<void> {
  const violations = (await a11yViolations(page)).filter(isSerious);
  const reported = violations.filter((v) => REPORTED_ONLY.has(v.id));
  for (const v of reported) {
    console.warn(`[a11y] ${where}: ${v.id} on ${v.nodes.length} element(s) (reported, not failed)`);
  }
  const failing = violations.filter((v) => !REPORTED_ONLY.has(v.id));
  if (failing.length > 0) {
    throw new Error(`accessibility violations on ${where}:\n${formatA11yViolations(failing)}`);
  }
}

/** Saves a PNG under e2e/screenshots/ and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(E2E.screenshotDir, { recursive: true });
  const file = path.join(E2E.screenshotDir, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * A test with its own app session: fails on any uncaught page error, and
 * leaves a FAILED-<name>.png screenshot when it fails.
 */
export function appTest(
  name: string,
  body: (app: AppSession) => Promise<void>,
  options: OpenOptions & { timeout?: number } = {},
): void {
  test(name, { timeout: options.timeout ?? 90_000 }, async () => {
    const app = await openApp(options);
    try {
      await body(app);
      app.assertNoPageErrors();
    } catch (error) {
      await screenshot(app.page, `FAILED-${name}`).catch(() => undefined);
      if (app.consoleErrors.length > 0) {
        console.error(`console errors of "${name}":${os.EOL}${app.consoleErrors.join(os.EOL)}`);
      }
      throw error;
    } finally {
      await app.close();
    }
  });
}
