// Making glisks in the browser against the dev server, with Chromium's fake camera: a photo and a
// 2 s video from the create pill (and a photo for the active event), each uploaded in the
// background (link, PUT, create) and held by the stand-in with its file; the editor (caption,
// hashtags, a place by search and by the current position, and places that cannot be found)
// reached from the glisk's share link; a failed upload link.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { enMessages } from '../src/i18n/en';
import { frMessages } from '../src/i18n/fr';
import {
  api,
  appTest,
  byId,
  createUser,
  E2E,
  expectNoSeriousA11yViolations,
  fill,
  screenshot,
  signIn,
  tap,
  type TestUser,
  waitForText,
} from './harness';

// Next to the Eiffel Tower: the stand-in's nearest place with details is the tower itself.
const NEAR_THE_TOWER = { latitude: 48.85842, longitude: 2.29452, accuracy: 20 };
const CAMERA = ['camera', 'microphone'];
// The places key scripts/e2e.mjs hands to both the build and the dev server.
const PLACES_KEY = 'e2e-places-key';
const CAFE_ID = 'ChIJq7Xq2UBv5kcRkV0aS4f3Uq8';
const TOWER_ID = 'ChIJLU7jZClu5kcR4PcOOO6p3I0';

type Session = { token: string; userId: string };

interface OwnGlisk {
  id: string;
  caption?: string;
  tags?: ({ name?: string } | string)[];
  location?: Record<string, unknown> | null;
  file?: { url?: string; urlThumbnail?: string; urlWatermark?: string; type?: { id?: number } | number };
}

/** A new confirmed user and their API session; the test's app signs in as them. */
function freshUser() {
  const held: { user?: TestUser; session?: Session } = {};
  return {
    held,
    signedInAs: async () => {
      held.user = await createUser();
      held.session = await signIn(held.user);
      return held.session;
    },
  };
}

const sessionOf = (held: { session?: Session }): Session => {
  assert.ok(held.session, 'the test user is signed in');
  return held.session;
};

async function ownGlisks(token: string): Promise<OwnGlisk[]> {
  const answer = await api('GET', '/api/posts/me?numberOfHours=168&PageIndex=1&PageSize=50', { token });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return (answer.body?.data?.items ?? []) as OwnGlisk[];
}

/** Waits until the stand-in holds `count` glisks of the user; answers the newest. */
async function waitForOwnGlisks(token: string, count: number, timeout = 20_000): Promise<OwnGlisk> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const items = await ownGlisks(token);
    if (items.length >= count) {
      assert.equal(items.length, count, `one glisk per capture: ${JSON.stringify(items.map((p) => p.id))}`);
      return items[0];
    }
    if (Date.now() > deadline) assert.fail(`the stand-in holds ${items.length} glisk(s), expected ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const fileTypeOf = (glisk: OwnGlisk) => {
  const type = glisk.file?.type;
  return typeof type === 'object' && type ? type.id : type;
};

/** The uploaded file as the stand-in serves it back. */
async function fetchFile(url: string | undefined) {
  assert.ok(url && url.startsWith(`${E2E.apiUrl}/files/`), `a stored file: ${url}`);
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  return { type: res.headers.get('content-type') ?? '', bytes: Buffer.from(await res.arrayBuffer()) };
}

async function fault(body: Record<string, unknown>) {
  const answer = await api('POST', '/__dev/faults', { body });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

/** Waits until an error toast with the text stands inside the window (it slides in and out). */
async function waitForToast(page: Page, text: string, { gone = false } = {}) {
  await page.waitForFunction(
    ({ message, away }) => {
      const shown = Array.from(document.querySelectorAll('[data-testid="toast-error"]')).some((node) => {
        const box = node.getBoundingClientRect();
        return node.textContent?.includes(message) && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      });
      return away ? !shown : shown;
    },
    { message: text, away: gone },
    { timeout: 10_000 },
  );
}

async function waitForFeedTab(page: Page) {
  await byId(page, 'feed-page').waitFor({ state: 'visible', timeout: 30_000 });
  await byId(page, 'header-create').waitFor({ state: 'visible' });
}

/**
 * The element with the test id that the user can see and reach: the tab left behind keeps its
 * header mounted under the shown one.
 */
async function topmost(page: Page, testId: string) {
  const found = await page.waitForFunction(
    (id) => {
      const nodes = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
      const at = nodes.findIndex((node) => {
        const box = node.getBoundingClientRect();
        const hit = box.width > 0 ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) : null;
        return !!hit && node.contains(hit);
      });
      return at >= 0 ? at + 1 : false;
    },
    testId,
    { timeout: 15_000 },
  );
  return page.getByTestId(testId).nth(((await found.jsonValue()) as number) - 1);
}

/** The create pill, then one entry of its menu. */
async function openCapture(page: Page, kind: 'picture' | 'video') {
  await (await topmost(page, 'header-create')).click();
  await byId(page, `header-create-${kind}`).waitFor({ state: 'visible', timeout: 5_000 });
  await tap(page, `header-create-${kind}`);
  await waitForLivePreview(page);
}

/** The capture screen with the camera's picture moving in its preview. */
async function waitForLivePreview(page: Page) {
  await byId(page, 'create-post').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="create-post"] video') as HTMLVideoElement | null;
      return !!video && video.readyState >= 2 && video.videoWidth > 0 && !video.paused;
    },
    undefined,
    { timeout: 15_000 },
  );
}

const isLinkRequest = (request: Request) => new URL(request.url()).pathname === '/api/files/s3links';
const isCreateRequest = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/posts';

/** A stored glisk made through the API: a seeded picture uploaded as this user's own file. */
async function postGlisk(token: string, caption: string): Promise<OwnGlisk> {
  const link = await api('GET', '/api/files/s3links?fileName=forest.png&hasWatermark=true&hasThumbnail=false&ContentType=image%2Fpng', { token });
  assert.equal(link.status, 200, JSON.stringify(link.body));
  const { uploadUrl, fileUrl, watermarkUrl } = link.body?.data as { uploadUrl: string; fileUrl: string; watermarkUrl: string };
  const picture = readFileSync(path.join(__dirname, '..', 'devserver', 'fixtures', 'media', 'photo-forest.png'));
  const put = await fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'image/png' }, body: picture });
  assert.ok(put.ok, `PUT ${put.status}`);
  const created = await api('POST', '/api/posts', {
    token,
    body: { caption, file: { url: fileUrl, urlThumbnail: fileUrl, urlWatermark: watermarkUrl, type: 1 }, tags: [] },
  });
  assert.equal(created.status, 200, JSON.stringify(created.body));
  return created.body?.data as OwnGlisk;
}

async function placeDetails(placeId: string) {
  const res = await fetch(`${E2E.apiUrl}/places/details/json?key=${PLACES_KEY}&place_id=${placeId}`);
  const answer = (await res.json()) as {
    result: { name: string; formatted_address: string; geometry: { location: { lat: number; lng: number } } };
  };
  return answer.result;
}

/** The editor, as the owner reaches it: the glisk's share link, its card's menu, "Modify". */
async function openEditorFromShareLink(page: Page, glisk: OwnGlisk & { shareLink?: string }) {
  // The share link leads to the app's post detail (`/?postId=`) on wherever the app is served.
  assert.ok(glisk.shareLink, 'the glisk has a share link');
  const shared = await fetch(glisk.shareLink.replace(/^https?:\/\/[^/]+/, E2E.apiUrl), { redirect: 'manual' });
  assert.equal(shared.status, 302);
  const target = new URL(shared.headers.get('location') ?? '');
  assert.equal(target.searchParams.get('postId'), glisk.id);
  await page.goto(`${E2E.baseUrl}/${target.search}`, { waitUntil: 'load' });
  await byId(page, 'post-detail').waitFor({ state: 'visible', timeout: 30_000 });
  await byId(page, 'post-owner-menu').waitFor({ state: 'visible', timeout: 15_000 });
  await tap(page, 'post-owner-menu');
  await byId(page, 'post-modify').waitFor({ state: 'visible', timeout: 5_000 });
  await tap(page, 'post-modify');
  await byId(page, 'edit-post-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('post-modify').waitFor({ state: 'hidden', timeout: 5_000 });
}

/** The editor's place field; its name is its label and what it shows. */
const placeField = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${enMessages.addLocation}, `) }).filter({ visible: true }).first();

const frPlaceField = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${frMessages.addLocation}, `) }).filter({ visible: true }).first();

async function chipTexts(page: Page): Promise<string[]> {
  return page.getByTestId('edit-post-tag').filter({ visible: true }).allInnerTexts().then((texts) => texts.map((t) => t.trim()));
}

const tagNamesOf = (glisk: OwnGlisk) => (glisk.tags ?? []).map((tag) => (typeof tag === 'string' ? tag : tag.name));

// ---- photo -------------------------------------------------------------------------

appTest(
  'signed in, "Picture" on the create pill takes a photo with the camera; it uploads in the background while the pill refuses a second glisk, and the pill works again once it is in',
  async ({ page }) => {
    const user = await createUser();
    // The first install is recorded, so the landing leads to sign-in.
    await tap(page, 'landing-next');
    await waitForText(page, enMessages.helloAgain, { timeout: 30_000 });
    await fill(page, 'phoneNumber-input', user.nationalNumber);
    await fill(page, 'login-password', user.password);
    await tap(page, 'login-submit');
    await waitForFeedTab(page);
    const { token } = await signIn(user);
    assert.deepEqual(await ownGlisks(token), []);

    await openCapture(page, 'picture');
    // One fake device: no switch to a camera that is not there.
    assert.equal(await byId(page, 'create-switch').count(), 0);
    await screenshot(page, 'glisks-capture-photo');
    await expectNoSeriousA11yViolations(page, 'capture screen (photo)');

    // The PUT is held back, so the upload is still under way once the screen has closed.
    await fault({ method: 'PUT', path: '/upload/*', delayMs: 3000 });
    const linkAsked = page.waitForRequest(isLinkRequest);
    const created = page.waitForResponse((res) => isCreateRequest(res.request()), { timeout: 20_000 });
    await tap(page, 'create-shutter');
    const link = new URL((await linkAsked).url());
    assert.equal(link.searchParams.get('ContentType'), 'image/jpeg');

    await waitForFeedTab(page);
    await tap(page, 'header-create');
    await waitForText(page, enMessages.uploadingInProgress, { timeout: 5_000 });
    assert.equal(await byId(page, 'header-create-picture').isVisible(), false, 'no menu while a glisk uploads');

    assert.equal((await created).status(), 200);
    const glisk = await waitForOwnGlisks(token, 1);
    assert.equal(fileTypeOf(glisk), 1);
    const file = await fetchFile(glisk.file?.url);
    assert.equal(file.type, 'image/jpeg');
    assert.ok(file.bytes.length > 1000, `a real picture: ${file.bytes.length} bytes`);
    assert.deepEqual([...file.bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'JPEG bytes');
    // The browser decodes it as a picture of the camera's size.
    const size = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    }, glisk.file?.url ?? '');
    assert.ok(size.width >= 160 && size.height >= 120, JSON.stringify(size));

    await tap(page, 'header-create');
    await byId(page, 'header-create-picture').waitFor({ state: 'visible', timeout: 5_000 });
  },
  { language: 'en', onboarded: true, storage: { FIRT_INSTALL: 'install' }, permissions: CAMERA, timeout: 120_000 },
);

// ---- video -------------------------------------------------------------------------

const videoUser = freshUser();

appTest(
  'a 2 s video recorded with the record button uploads as mp4 (webm where the browser cannot record mp4), and the stored clip plays',
  async ({ page }) => {
    const { token } = sessionOf(videoUser.held);
    await waitForFeedTab(page);
    const recordable = await page.evaluate(() => MediaRecorder.isTypeSupported('video/mp4'));
    const expectedType = recordable ? 'video/mp4' : 'video/webm';

    await openCapture(page, 'video');
    await byId(page, 'create-close').waitFor({ state: 'visible' });
    await screenshot(page, 'glisks-capture-video');
    await expectNoSeriousA11yViolations(page, 'capture screen (video)');

    const linkAsked = page.waitForRequest(isLinkRequest, { timeout: 30_000 });
    await tap(page, 'record-button');
    await byId(page, 'record-square').waitFor({ state: 'visible', timeout: 5_000 });
    // While recording, the close control is away and the badge counts.
    assert.equal(await byId(page, 'create-close').count(), 0);
    await waitForText(page, '00:02', { timeout: 6_000 });
    await screenshot(page, 'glisks-recording');
    await tap(page, 'record-button');

    // Stopped: the screen closes and the clip goes on its way.
    await waitForFeedTab(page);
    const link = new URL((await linkAsked).url());
    assert.equal(link.searchParams.get('ContentType'), expectedType);
    assert.equal(link.searchParams.get('hasThumbnail'), 'true');

    const glisk = await waitForOwnGlisks(token, 1, 30_000);
    assert.equal(fileTypeOf(glisk), 2);
    assert.ok(glisk.file?.url?.endsWith(expectedType === 'video/mp4' ? '.mp4' : '.webm'), glisk.file?.url);
    const file = await fetchFile(glisk.file?.url);
    assert.equal(file.type, expectedType);
    assert.ok(file.bytes.length > 1000, `a real clip: ${file.bytes.length} bytes`);

    // The stored clip plays in the page: frames of the camera's size, and time moves on.
    const played = await page.evaluate(async (url) => {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.src = url;
      document.body.appendChild(video);
      try {
        await new Promise<void>((resolve, reject) => {
          video.onloadeddata = () => resolve();
          video.onerror = () => reject(new Error(`media error ${video.error?.code}: ${video.error?.message}`));
        });
        await video.play();
        const started = performance.now();
        while (video.currentTime < 0.5 && performance.now() - started < 5000) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        return { width: video.videoWidth, height: video.videoHeight, time: video.currentTime, duration: video.duration };
      } finally {
        video.remove();
      }
    }, glisk.file?.url ?? '');
    assert.ok(played.width > 0 && played.height > 0, JSON.stringify(played));
    assert.ok(played.time >= 0.5, `playback went on: ${JSON.stringify(played)}`);
    // About the 2 s recorded (a webm from the recorder may not state its length; an mp4 does).
    if (expectedType === 'video/mp4' || Number.isFinite(played.duration)) {
      assert.ok(played.duration > 1.5 && played.duration < 5, `duration ${played.duration}`);
    }

    await tap(page, 'header-create');
    await byId(page, 'header-create-video').waitFor({ state: 'visible', timeout: 5_000 });
  },
  { language: 'en', signedInAs: videoUser.signedInAs, permissions: CAMERA, timeout: 120_000 },
);

// ---- for the event -------------------------------------------------------------------

const eventUser = freshUser();

appTest(
  "a photo taken from the events tab's create pill goes to the active event",
  async ({ page }) => {
    const { token } = sessionOf(eventUser.held);
    const active = (await api('GET', '/api/events/active', { token })).body?.data as { id: string; title: string };
    assert.ok(active?.id, 'the stand-in has an active event');

    await byId(page, 'tab-bar').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByRole('tab', { name: 'Event', exact: true }).click();
    await byId(page, 'event-page').waitFor({ state: 'visible', timeout: 15_000 });
    await waitForText(page, active.title);
    await openCapture(page, 'picture');

    const created = page.waitForResponse((res) => isCreateRequest(res.request()), { timeout: 20_000 });
    await tap(page, 'create-shutter');
    const answer = await created;
    assert.equal(answer.status(), 200);
    assert.equal((answer.request().postDataJSON() as { eventId?: unknown }).eventId, active.id);

    const glisk = await waitForOwnGlisks(token, 1);
    const event = (await api('GET', '/api/posts/me/event?PageIndex=1&PageSize=100', { token })).body?.data?.items as OwnGlisk[];
    assert.ok(event.some((post) => post.id === glisk.id), 'the glisk is among the event\'s glisks');
  },
  { language: 'en', signedInAs: eventUser.signedInAs, permissions: CAMERA, timeout: 120_000 },
);

// ---- editing -----------------------------------------------------------------------

const editUser = freshUser();

appTest(
  "the owner edits a glisk from its share link: caption, two hashtags and a place found by search, then the place of the current position; the stand-in holds each edit",
  async ({ page }) => {
    const { token } = sessionOf(editUser.held);
    const glisk = await postGlisk(token, 'First light');
    const [cafe, tower] = [await placeDetails(CAFE_ID), await placeDetails(TOWER_ID)];

    await openEditorFromShareLink(page, glisk);
    assert.equal(await byId(page, 'edit-post-caption').inputValue(), 'First light');
    await screenshot(page, 'glisks-editor');
    await expectNoSeriousA11yViolations(page, 'post editor');

    await fill(page, 'edit-post-caption', 'Golden hour on the Champ de Mars');
    // A space ends a hashtag; the return key takes the field as it stands.
    await byId(page, 'edit-post-hashtag').pressSequentially('sunset ');
    await byId(page, 'edit-post-hashtag').pressSequentially('paris');
    await byId(page, 'edit-post-hashtag').press('Enter');
    assert.deepEqual(await chipTexts(page), ['#sunset', '#paris']);
    assert.equal(await byId(page, 'edit-post-hashtag').inputValue(), '');

    // A place by search.
    await placeField(page).click();
    await byId(page, 'choose-location-page').waitFor({ state: 'visible', timeout: 15_000 });
    await byId(page, 'choose-location-input').pressSequentially('Café');
    await waitForText(page, cafe.name, { timeout: 10_000 });
    await screenshot(page, 'glisks-place-search');
    await expectNoSeriousA11yViolations(page, 'place search');
    await page.getByTestId('place-suggestion').filter({ visible: true, hasText: cafe.name }).first().click();

    await byId(page, 'edit-post-page').waitFor({ state: 'visible', timeout: 10_000 });
    await waitForText(page, cafe.formatted_address);
    // What was typed before the search is still there.
    assert.equal(await byId(page, 'edit-post-caption').inputValue(), 'Golden hour on the Champ de Mars');
    assert.deepEqual(await chipTexts(page), ['#sunset', '#paris']);

    const firstSave = page.waitForResponse((res) => res.request().method() === 'PUT' && res.url().includes('/api/posts/'));
    await tap(page, 'edit-post-submit');
    assert.equal((await firstSave).status(), 200);
    await waitForFeedTab(page);

    let held = (await api('GET', `/api/posts/${encodeURIComponent(glisk.id)}`, { token })).body?.data as OwnGlisk;
    assert.equal(held.caption, 'Golden hour on the Champ de Mars');
    assert.deepEqual(tagNamesOf(held), ['sunset', 'paris']);
    assert.equal(held.location?.name, cafe.name);
    assert.equal(held.location?.address, cafe.formatted_address);
    assert.equal(held.location?.postalCode, '75007');
    assert.equal(held.location?.country, 'FR');
    assert.equal(held.location?.latitude, cafe.geometry.location.lat);
    assert.equal(held.location?.longitude, cafe.geometry.location.lng);
    // The media stays what it was.
    assert.equal(held.file?.url, glisk.file?.url);

    // Again from the link: the editor opens on the saved values; the place now from the position.
    await openEditorFromShareLink(page, glisk);
    assert.equal(await byId(page, 'edit-post-caption').inputValue(), 'Golden hour on the Champ de Mars');
    assert.deepEqual(await chipTexts(page), ['#sunset', '#paris']);
    await waitForText(page, cafe.formatted_address);
    await placeField(page).click();
    await byId(page, 'choose-location-page').waitFor({ state: 'visible', timeout: 15_000 });
    await tap(page, 'choose-location-current');
    await byId(page, 'edit-post-page').waitFor({ state: 'visible', timeout: 15_000 });
    await waitForText(page, tower.formatted_address);

    const secondSave = page.waitForResponse((res) => res.request().method() === 'PUT' && res.url().includes('/api/posts/'));
    await tap(page, 'edit-post-submit');
    assert.equal((await secondSave).status(), 200);
    await waitForFeedTab(page);

    held = (await api('GET', `/api/posts/${encodeURIComponent(glisk.id)}`, { token })).body?.data as OwnGlisk;
    assert.equal(held.location?.name, tower.name);
    assert.equal(held.location?.address, tower.formatted_address);
    assert.equal(held.location?.latitude, tower.geometry.location.lat);
    assert.equal(held.location?.longitude, tower.geometry.location.lng);
    assert.equal(held.caption, 'Golden hour on the Champ de Mars');
    assert.deepEqual(tagNamesOf(held), ['sunset', 'paris']);
  },
  {
    language: 'en',
    signedInAs: editUser.signedInAs,
    permissions: ['geolocation'],
    geolocation: NEAR_THE_TOWER,
    timeout: 120_000,
  },
);

// ---- a failed upload link -------------------------------------------------------------

const failUser = freshUser();

appTest(
  'a refused upload link shows its toast and leaves no glisk; the create pill then works again and the next photo uploads',
  async ({ page }) => {
    const { token } = sessionOf(failUser.held);
    await waitForFeedTab(page);
    await openCapture(page, 'picture');

    await fault({ method: 'GET', path: '/api/files/s3links', status: 500, message: 'SOMETHING_WRONG' });
    const refused = page.waitForResponse((res) => isLinkRequest(res.request()));
    await tap(page, 'create-shutter');
    assert.equal((await refused).status(), 500);
    await waitForToast(page, enMessages.SOMETHING_WRONG);
    await waitForFeedTab(page);
    await screenshot(page, 'glisks-link-refused');
    assert.deepEqual(await ownGlisks(token), []);

    await openCapture(page, 'picture');
    const created = page.waitForResponse((res) => isCreateRequest(res.request()), { timeout: 20_000 });
    await tap(page, 'create-shutter');
    assert.equal((await created).status(), 200);
    const glisk = await waitForOwnGlisks(token, 1);
    assert.equal((await fetchFile(glisk.file?.url)).type, 'image/jpeg');
  },
  { language: 'en', signedInAs: failUser.signedInAs, permissions: CAMERA, timeout: 120_000 },
);

const refusedVideoUser = freshUser();

appTest(
  'a video whose PUT the storage refuses shows the toast over the feed, leaves no glisk, and the create pill works again',
  async ({ page }) => {
    const { token } = sessionOf(refusedVideoUser.held);
    await waitForFeedTab(page);
    await openCapture(page, 'video');

    await fault({ method: 'PUT', path: '/upload/*', status: 503, message: 'UPLOAD_FAILED' });
    const put = page.waitForResponse((res) => res.request().method() === 'PUT' && new URL(res.url()).pathname.startsWith('/upload/'), { timeout: 30_000 });
    await tap(page, 'record-button');
    await waitForText(page, '00:01', { timeout: 6_000 });
    await tap(page, 'record-button');
    await waitForFeedTab(page);
    assert.equal((await put).status(), 503);
    await waitForToast(page, 'UPLOAD_FAILED');
    assert.deepEqual(await ownGlisks(token), []);

    await (await topmost(page, 'header-create')).click();
    await byId(page, 'header-create-video').waitFor({ state: 'visible', timeout: 5_000 });
  },
  { language: 'en', signedInAs: refusedVideoUser.signedInAs, permissions: CAMERA, timeout: 120_000 },
);

// ---- place search without a place ----------------------------------------------------

const placeUser = freshUser();

appTest(
  'place search in French: a suggestion without details and a position with no place near both say "no place found", and the glisk keeps its place',
  async ({ page, context }) => {
    const { token } = sessionOf(placeUser.held);
    const glisk = await postGlisk(token, 'Au quai');
    const cafe = await placeDetails(CAFE_ID);
    const placed = await api('PUT', `/api/posts/${encodeURIComponent(glisk.id)}`, {
      token,
      body: {
        file: { type: 1, url: glisk.file?.url, urlThumbnail: glisk.file?.urlThumbnail, urlWatermark: glisk.file?.urlWatermark },
        location: { name: cafe.name, address: cafe.formatted_address, city: '', country: 'FR', latitude: 1, longitude: 2, postalCode: '75007' },
        caption: 'Au quai',
        tags: [],
      },
    });
    assert.equal(placed.status, 200, JSON.stringify(placed.body));

    await openEditorFromShareLink(page, glisk);
    await waitForText(page, cafe.formatted_address);
    await frPlaceField(page).click();
    await byId(page, 'choose-location-page').waitFor({ state: 'visible', timeout: 15_000 });

    // The kiosk is suggested, but its details come without a place.
    await byId(page, 'choose-location-input').pressSequentially('Kiosque');
    const kiosk = page.getByTestId('place-suggestion').filter({ visible: true, hasText: 'Kiosque du Champ de Mars' }).first();
    await kiosk.waitFor({ state: 'visible', timeout: 10_000 });
    const details = page.waitForResponse((res) => res.url().includes('/places/details/json'));
    await kiosk.click();
    assert.equal(((await (await details).json()) as { status: string }).status, 'NOT_FOUND');
    await waitForToast(page, frMessages.noPlaceFound);
    assert.ok(await byId(page, 'choose-location-page').isVisible(), 'still on the place search');
    await waitForToast(page, frMessages.noPlaceFound, { gone: true });

    // In Lyon the nearby search finds nothing.
    await context.setGeolocation({ latitude: 45.7606, longitude: 4.8315 });
    const nearby = page.waitForResponse((res) => res.url().includes('/places/nearbysearch/json'));
    await tap(page, 'choose-location-current');
    assert.equal(((await (await nearby).json()) as { status: string }).status, 'ZERO_RESULTS');
    await waitForToast(page, frMessages.noPlaceFound);
    assert.ok(await byId(page, 'choose-location-page').isVisible(), 'still on the place search');
    await screenshot(page, 'glisks-place-none');

    // Back in the editor the place is the one it held; saving keeps it.
    await page.getByTestId('header-back').filter({ visible: true }).first().click();
    await byId(page, 'edit-post-page').waitFor({ state: 'visible', timeout: 10_000 });
    await waitForText(page, cafe.formatted_address);
    await tap(page, 'edit-post-submit');
    await waitForFeedTab(page);
    const held = (await api('GET', `/api/posts/${encodeURIComponent(glisk.id)}`, { token })).body?.data as OwnGlisk;
    assert.equal(held.location?.name, cafe.name);
    assert.equal(held.location?.address, cafe.formatted_address);
  },
  {
    language: 'fr',
    signedInAs: placeUser.signedInAs,
    permissions: ['geolocation'],
    geolocation: NEAR_THE_TOWER,
    timeout: 120_000,
  },
);
