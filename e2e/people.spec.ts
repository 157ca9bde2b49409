// People in two browsers against the dev server: two fresh users, Q and P (private, with a glisk),
// each in a context of its own. Q finds P from the feed's search and asks to follow; P's bell
// lights live, P accepts in the notification centre; Q then sees P's profile open (unfollow,
// block, chat, the grid and its story); P's followers list holds Q; a like of P's glisk and a
// notification from the hook light P's centre, one row opens the glisk, "read all" clears the
// rest; Q blocks and unblocks P, answering each question. Then a rejected request, a follow
// notification leading to a profile, and the follow lists with their paging, removal and unfollow.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { enMessages } from '../src/i18n/en';
import { enLabels } from '../src/i18n/labels';
import {
  answerNextDialog,
  api,
  appTest,
  byId,
  createGlisk,
  createUser,
  expectNoSeriousA11yViolations,
  openApp,
  screenshot,
  signIn,
  type AppSession,
  type TestUser,
  waitForSocket,
  waitForText,
} from './harness';

interface Row {
  id: string;
  read: boolean;
  notificationType: { key: string };
  activity: { post?: { id: string } | null; request?: { id: string; accepted: boolean } | null; user?: { id: string } | null };
}

/** Polls `read` until `done` holds for its value; answers that value. */
async function until<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean, timeout = 15_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}: still ${JSON.stringify(value)} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const notificationsOf = async (token: string) =>
  (await api('GET', '/api/notifications/me?PageIndex=1&PageSize=100', { token })).body?.data as { items: Row[]; unreadNotifications: number };

const profileAs = async (token: string, userId: string) => (await api('GET', `/api/users/${userId}`, { token })).body?.data;

const idsOf = async (token: string, list: 'followers' | 'following') =>
  ((await api('GET', `/api/users/me/${list}?PageIndex=1&PageSize=100`, { token })).body?.data?.items as { id: string }[]).map((u) => u.id);

/** The unread dots drawn in the notification centre. */
const dotsShown = (page: Page) => page.locator('[data-testid^="notification-"][data-testid$="-dot"]').filter({ visible: true }).count();

const bellDot = (page: Page) => page.getByTestId('header-bell-dot').filter({ visible: true });

/** The stack header's back arrow of the screen shown. */
async function headerBack(page: Page) {
  await page.getByTestId('header-back').filter({ visible: true }).first().click();
}

async function followButton(page: Page) {
  const button = byId(page, 'other-profile-follow');
  await button.waitFor({ state: 'visible', timeout: 15_000 });
  return { label: (await button.innerText()).trim(), disabled: (await button.getAttribute('aria-disabled')) === 'true' };
}

let Q: TestUser | undefined;

appTest(
  'people: a request to a private user, accepted live from the centre; her profile opens with its glisk; likes and hook notifications read one then all; block and unblock',
  async (q: AppSession) => {
    assert.ok(Q, 'Q was created');
    const qPage = q.page;
    const qSession = await signIn(Q);
    const P = await createUser();
    const pSession = await signIn(P);
    assert.equal((await api('PUT', '/api/users/me/private/true', { token: pSession.token })).status, 200);
    const caption = `Quiet harbour ${P.userName}`;
    const glisk = await createGlisk(pSession.token, caption);

    let p: AppSession | undefined;
    try {
      // ---- P waits on the feed with an unlit bell -------------------------------------------
      p = await openApp({ language: 'en', onboarded: true, signedInAs: pSession });
      const pPage = p.page;
      await byId(pPage, 'header-bell').waitFor({ state: 'visible', timeout: 30_000 });
      await waitForSocket(P.id);
      assert.equal(await bellDot(pPage).count(), 0, 'a new account has no notification');

      // ---- Q searches P from the feed header, answering "no" to the contacts question ------
      await byId(qPage, 'header-search').waitFor({ state: 'visible', timeout: 30_000 });
      const question = answerNextDialog(qPage, false);
      const contactsSwitch = qPage.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/users/me/contacts/false'));
      await byId(qPage, 'header-search').click();
      assert.match(await question, new RegExp(enMessages.doYouWantToSyncYourContactsForSearching.replace('?', '\\?')));
      await contactsSwitch;
      await byId(qPage, 'search-input').waitFor({ state: 'visible', timeout: 15_000 });
      await byId(qPage, 'search-input').fill(P.userName);
      const row = byId(qPage, `user-${P.id}`);
      await row.waitFor({ state: 'visible', timeout: 15_000 });
      await waitForText(qPage, enMessages.private);
      const rowFollow = byId(qPage, `user-${P.id}-follow`);
      assert.equal((await rowFollow.innerText()).trim(), enMessages.request);
      await expectNoSeriousA11yViolations(qPage, 'user search');
      await screenshot(qPage, 'people-01-search');

      // ---- Q asks: the row says "Sent request" and takes no second tap ---------------------
      await rowFollow.click();
      await until('the row label', async () => (await rowFollow.innerText()).trim(), (label) => label === enMessages.sentRequest);
      assert.equal(await rowFollow.getAttribute('aria-disabled'), 'true');
      assert.equal((await profileAs(qSession.token, P.id)).isRequesting, true);

      // ---- P's bell lights live ------------------------------------------------------------
      await bellDot(pPage).first().waitFor({ state: 'visible', timeout: 10_000 });

      // ---- Q opens P's profile meanwhile: the private notice, the pending request ----------
      await byId(qPage, `user-${P.id}-open`).click();
      await byId(qPage, 'other-profile-private').waitFor({ state: 'visible', timeout: 15_000 });
      assert.deepEqual(await followButton(qPage), { label: enMessages.sentRequest, disabled: true });
      assert.equal(await qPage.getByTestId('other-profile-block').filter({ visible: true }).count(), 0, 'no block before the follow');
      assert.equal(await qPage.getByTestId('other-profile-grid').filter({ visible: true }).count(), 0, 'no grid before the follow');
      await byId(qPage, 'other-profile-back').click();
      await row.waitFor({ state: 'visible', timeout: 15_000 });

      // ---- P opens the centre and accepts ---------------------------------------------------
      const request = (await notificationsOf(pSession.token)).items.find((n) => n.activity.request);
      assert.ok(request, 'the request is among P\'s notifications');
      await byId(pPage, 'header-bell').click();
      await byId(pPage, `notification-${request.id}-accept`).waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await dotsShown(pPage), 1);
      await expectNoSeriousA11yViolations(pPage, 'notification centre');
      await screenshot(pPage, 'people-02-centre-request');
      await byId(pPage, `notification-${request.id}-accept`).click();
      await byId(pPage, `notification-${request.id}-accepted`).waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await dotsShown(pPage), 0, 'answering read the row');
      const afterAccept = await profileAs(qSession.token, P.id);
      assert.deepEqual([afterAccept.isFollowing, afterAccept.isRequesting], [true, false], 'the follow is made');
      assert.equal((await notificationsOf(pSession.token)).unreadNotifications, 0);

      // P likes her own glisk: it is among her favourites, the grid's second tile.
      assert.equal((await api('POST', `/api/posts/${glisk.id}/like`, { token: pSession.token })).status, 200);

      // ---- Q reopens P's profile: unfollow, block and chat, the grid with P's glisk --------
      await byId(qPage, `user-${P.id}-open`).click();
      await byId(qPage, 'other-profile-header').waitFor({ state: 'visible', timeout: 15_000 });
      assert.deepEqual(await followButton(qPage), { label: enMessages.unfollow, disabled: false });
      await byId(qPage, 'other-profile-block').waitFor({ state: 'visible' });
      await byId(qPage, 'other-profile-chat').waitFor({ state: 'visible' });
      await byId(qPage, 'other-profile-tile-0').waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await qPage.getByTestId('other-profile-private').filter({ visible: true }).count(), 0);
      await expectNoSeriousA11yViolations(qPage, 'other profile');
      await screenshot(qPage, 'people-03-other-profile');
      await byId(qPage, 'other-profile-tile-0').click();
      await byId(qPage, 'story-post').waitFor({ state: 'visible', timeout: 15_000 });
      await until('the story shows P\'s glisk', async () => {
        const shown = qPage.getByTestId('post-caption').filter({ visible: true });
        return (await shown.count()) > 0 ? (await shown.first().innerText()).trim() : '';
      }, (text) => text === caption);
      assert.equal(await qPage.getByTestId('story-empty').count(), 0);
      await screenshot(qPage, 'people-04-story');
      // Q is new (white grade): the first view of someone else's glisk brings its popup.
      await byId(qPage, 'model-notifi').waitFor({ state: 'visible', timeout: 10_000 });
      await qPage.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true }).click();
      await byId(qPage, 'model-notifi').waitFor({ state: 'detached', timeout: 10_000 });
      await closeGlisk(qPage);
      await byId(qPage, 'other-profile-header').waitFor({ state: 'visible', timeout: 15_000 });

      // The favourite tile opens the post pager on that glisk.
      await byId(qPage, 'other-profile-tile-1-heart').waitFor({ state: 'visible', timeout: 15_000 });
      await byId(qPage, 'other-profile-tile-1').click();
      await until('the pager shows the favourite', async () => {
        const shown = qPage.getByTestId('post-caption').filter({ visible: true });
        return (await shown.count()) > 0 ? (await shown.first().innerText()).trim() : '';
      }, (text) => text === caption);
      await expectNoSeriousA11yViolations(qPage, 'post pager of another profile');
      await closeGlisk(qPage);
      await until('the pager is closed', () => qPage.getByTestId('post-caption').filter({ visible: true }).count(), (n) => n === 0);

      // The avatar opens full size and closes again.
      await byId(qPage, 'other-profile-avatar').click();
      await byId(qPage, 'other-profile-avatar-full').waitFor({ state: 'visible', timeout: 10_000 });
      await expectNoSeriousA11yViolations(qPage, 'avatar of another profile');
      await byId(qPage, 'other-profile-avatar-close').click();
      await qPage.getByTestId('other-profile-avatar-full').filter({ visible: true }).waitFor({ state: 'hidden', timeout: 10_000 });

      // ---- P's followers list holds Q -------------------------------------------------------
      await headerBack(pPage);
      await byId(pPage, 'user-section-name').waitFor({ state: 'visible', timeout: 15_000 });
      await byId(pPage, 'user-section-name').click();
      await byId(pPage, 'profile-counts').waitFor({ state: 'visible', timeout: 15_000 });
      await byId(pPage, 'profile-counts').click();
      await byId(pPage, `follow-row-${Q.id}`).waitFor({ state: 'visible', timeout: 15_000 });
      await waitForText(pPage, `${enMessages.followersBold} (1)`);
      await expectNoSeriousA11yViolations(pPage, 'follow lists');
      await screenshot(pPage, 'people-05-followers');
      await headerBack(pPage);
      await byId(pPage, 'profile-back').click();
      await byId(pPage, 'header-bell').waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await bellDot(pPage).count(), 0, 'nothing unread');

      // ---- Q likes P's glisk; a hook notification comes too: the bell lights again ----------
      assert.equal((await api('POST', `/api/posts/${glisk.id}/like`, { token: qSession.token })).status, 200);
      await bellDot(pPage).first().waitFor({ state: 'visible', timeout: 10_000 });
      const hooked = await api('POST', `/__dev/notifications/${P.id}`, { body: { key: 'STARTED_FOLLOWING_YOU', actorId: Q.id } });
      assert.equal(hooked.body?.data?.unread, 2);
      const liked = (await notificationsOf(pSession.token)).items.find((n) => n.notificationType.key === 'LIKED_YOUR_POST');
      assert.ok(liked, 'the like notified P');
      assert.equal(liked.activity.post?.id, glisk.id);

      // ---- P opens the centre: two dots; the like opens its glisk's detail -------------------
      await byId(pPage, 'header-bell').click();
      await byId(pPage, `notification-${liked.id}-dot`).waitFor({ state: 'visible', timeout: 15_000 });
      await until('two unread rows', () => dotsShown(pPage), (n) => n === 2);
      await byId(pPage, `notification-${liked.id}-body`).click();
      await byId(pPage, 'post-detail').waitFor({ state: 'visible', timeout: 15_000 });
      await until('the detail shows the liked glisk', async () => {
        const shown = pPage.getByTestId('post-caption').filter({ visible: true });
        return (await shown.count()) > 0 ? (await shown.first().innerText()).trim() : '';
      }, (text) => text === caption);
      assert.equal((await notificationsOf(pSession.token)).unreadNotifications, 1, 'opening the row read it');
      await screenshot(pPage, 'people-06-post-detail');
      await closeGlisk(pPage);

      // ---- back in the centre: one dot left; "read all" clears it, and the bell's -----------
      await byId(pPage, `notification-${hooked.body?.data?.notification?.id}-dot`).waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await dotsShown(pPage), 1);
      await byId(pPage, 'notification-read-all').click();
      await until('no dot in the centre', () => dotsShown(pPage), (n) => n === 0);
      assert.equal((await notificationsOf(pSession.token)).unreadNotifications, 0);
      await headerBack(pPage);
      await byId(pPage, 'header-bell').waitFor({ state: 'visible', timeout: 15_000 });
      await until('the bell is unlit', () => bellDot(pPage).count(), (n) => n === 0);

      // ---- Q blocks P, then unblocks, answering each question --------------------------------
      const blockQuestion = answerNextDialog(qPage, true);
      await byId(qPage, 'other-profile-block').click();
      assert.ok(
        (await blockQuestion).includes(enMessages.areYouSureYouWantToBlockThisUserHeWillNoLongerBeAbleToSeeYourGliskesAndSendYouMessages),
      );
      await byId(qPage, 'other-profile-block-on').waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await qPage.getByTestId('other-profile-chat').filter({ visible: true }).count(), 0, 'no chat with a blocked user');
      assert.equal((await profileAs(qSession.token, P.id)).isBlocking, true);
      assert.equal((await api('GET', `/api/users/${Q.id}`, { token: pSession.token })).status, 404, 'P no longer finds Q');
      await screenshot(qPage, 'people-07-blocked');

      // Cancelling the unblock question leaves the block.
      const kept = answerNextDialog(qPage, false);
      await byId(qPage, 'other-profile-block').click();
      assert.ok(
        (await kept).includes(enMessages.areYouSureYouWantToUnblockThisUserHeWillBeAbleToSeeYourGliskesAgainAndSendYouMessages),
      );
      await qPage.waitForTimeout(500);
      assert.equal((await profileAs(qSession.token, P.id)).isBlocking, true, 'cancelled: still blocked');
      await byId(qPage, 'other-profile-block-on').waitFor({ state: 'visible' });

      const unblockQuestion = answerNextDialog(qPage, true);
      await byId(qPage, 'other-profile-block').click();
      await unblockQuestion;
      await byId(qPage, 'other-profile-block-off').waitFor({ state: 'visible', timeout: 10_000 });
      await byId(qPage, 'other-profile-chat').waitFor({ state: 'visible' });
      assert.equal((await profileAs(qSession.token, P.id)).isBlocking, false);
      assert.equal((await api('GET', `/api/users/${Q.id}`, { token: pSession.token })).status, 200, 'P finds Q again');

      // The block ended the follow and unblocking brings none back: the profile opened again asks anew.
      await byId(qPage, 'other-profile-back').click();
      await row.waitFor({ state: 'visible', timeout: 15_000 });
      await byId(qPage, `user-${P.id}-open`).click();
      await byId(qPage, 'other-profile-private').waitFor({ state: 'visible', timeout: 15_000 });
      assert.deepEqual(await followButton(qPage), { label: enMessages.request, disabled: false });

      p.assertNoPageErrors();
    } finally {
      await p?.close();
    }
  },
  {
    language: 'en',
    onboarded: true,
    timeout: 180_000,
    signedInAs: async () => {
      Q = await createUser();
      return Q;
    },
  },
);

// ---- rejecting, and a row leading to a profile --------------------------------------------

let owner: TestUser | undefined;
let asker: TestUser | undefined;

appTest(
  'centre: a rejected request leaves no follow and the asker may ask again; a follow notification opens its user\'s profile',
  async ({ page }) => {
    assert.ok(owner && asker, 'the users were created');
    const ownerToken = (await signIn(owner)).token;
    const askerToken = (await signIn(asker)).token;
    await byId(page, 'header-bell').waitFor({ state: 'visible', timeout: 30_000 });
    await waitForSocket(owner.id);
    assert.equal((await api('POST', `/api/users/me/requests/${owner.id}`, { token: askerToken })).status, 200);
    await bellDot(page).first().waitFor({ state: 'visible', timeout: 10_000 });
    const request = (await notificationsOf(ownerToken)).items.find((n) => n.activity.request);
    assert.ok(request, 'the request notified the owner');

    await byId(page, 'header-bell').click();
    await byId(page, `notification-${request.id}-reject`).click();
    await byId(page, `notification-${request.id}-rejected`).waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await page.getByTestId(`notification-${request.id}-accept`).count(), 0, 'answered: no more buttons');
    const seen = await profileAs(askerToken, owner.id);
    assert.deepEqual([seen.isFollowing, seen.isRequesting], [false, false], 'no follow, no pending request');
    assert.ok(!(await idsOf(ownerToken, 'followers')).includes(asker.id));

    // A follow notification (from the hook) leads to its user's profile.
    const hooked = await api('POST', `/__dev/notifications/${owner.id}`, { body: { key: 'STARTED_FOLLOWING_YOU', actorId: asker.id } });
    const rowId = String(hooked.body?.data?.notification?.id);
    await headerBack(page);
    await byId(page, 'header-bell').click();
    await byId(page, `notification-${rowId}-body`).click();
    await byId(page, 'other-profile-header').waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal((await byId(page, 'other-profile-name').innerText()).trim(), asker.userName);
    assert.equal((await notificationsOf(ownerToken)).unreadNotifications, 0, 'opening the row read it');

    // The rejected request is no longer pending: asking again makes a new one.
    const again = await api('POST', `/api/users/me/requests/${owner.id}`, { token: askerToken });
    assert.deepEqual([again.status, again.body?.message], [200, 'REQUEST_SENT']);
  },
  {
    language: 'en',
    onboarded: true,
    signedInAs: async () => {
      owner = await createUser();
      asker = await createUser();
      const session = await signIn(owner);
      assert.equal((await api('PUT', '/api/users/me/private/true', { token: session.token })).status, 200);
      return session;
    },
  },
);

// ---- follow lists ---------------------------------------------------------------------------

let R: TestUser | undefined;
let rFollowers: TestUser[] = [];
let rFollowing: TestUser[] = [];

/** Which of these users have a row drawn in the list (followers or following). */
async function rowsDrawn(page: Page, list: 'followers' | 'following', users: TestUser[]): Promise<string[]> {
  const scope = byId(page, list);
  const drawn: string[] = [];
  for (const user of users) {
    if ((await scope.getByTestId(`follow-row-${user.id}`).count()) > 0) drawn.push(user.id);
  }
  return drawn;
}

appTest(
  'follow lists: two tabs, a second page of followings on scroll, a follower kept then removed after the question, a followed user unfollowed from the row',
  async ({ page }) => {
    assert.ok(R, 'R was created');
    const { token } = await signIn(R);
    await byId(page, 'user-section-name').waitFor({ state: 'visible', timeout: 30_000 });
    await byId(page, 'user-section-name').click();
    await byId(page, 'profile-counts').click();
    await waitForText(page, `${enMessages.followersBold} (${rFollowers.length})`);
    await waitForText(page, `${enMessages.following} (${rFollowing.length})`);
    await until('both followers drawn', () => rowsDrawn(page, 'followers', rFollowers), (ids) => ids.length === rFollowers.length);

    // "Keep" leaves the follower; "Remove" takes the row and the follow away.
    const [kept] = rFollowers;
    await byId(page, `follow-row-${kept.id}-remove`).click();
    await byId(page, 'remove-follower-popup').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('dialog', { name: enLabels.removeFollower }).waitFor({ timeout: 10_000 });
    await expectNoSeriousA11yViolations(page, 'remove follower question');
    await byId(page, 'remove-follower-keep').click();
    await page.getByTestId('remove-follower-popup').filter({ visible: true }).waitFor({ state: 'hidden', timeout: 10_000 });
    assert.ok((await idsOf(token, 'followers')).includes(kept.id), 'kept');
    await byId(page, `follow-row-${kept.id}-remove`).click();
    await byId(page, 'remove-follower-confirm').click();
    await byId(page, 'followers').getByTestId(`follow-row-${kept.id}`).waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual(await idsOf(token, 'followers'), [rFollowers[1].id], 'the other follower stays');
    await screenshot(page, 'people-08-follower-removed');

    // The following tab: a page of 15, the rest once scrolled to the end.
    await byId(page, 'follow-tab-following').click();
    await until('the following tab is chosen', async () => byId(page, 'follow-tab-following').getAttribute('aria-selected'), (v) => v === 'true');
    await until('a first page of followings', () => rowsDrawn(page, 'following', rFollowing), (ids) => ids.length === 15);
    await expectNoSeriousA11yViolations(page, 'following list');
    const list = byId(page, 'following');
    const box = await list.boundingBox();
    assert.ok(box, 'the following list has a box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await until(
      'the second page of followings',
      async () => {
        await page.mouse.wheel(0, 1200);
        return rowsDrawn(page, 'following', rFollowing);
      },
      (ids) => ids.length === rFollowing.length,
    );

    const dropped = rFollowing[0];
    await byId(page, `follow-row-${dropped.id}-unfollow`).scrollIntoViewIfNeeded();
    await byId(page, `follow-row-${dropped.id}-unfollow`).click();
    await list.getByTestId(`follow-row-${dropped.id}`).waitFor({ state: 'detached', timeout: 10_000 });
    const following = await idsOf(token, 'following');
    assert.equal(following.length, rFollowing.length - 1);
    assert.ok(!following.includes(dropped.id), 'unfollowed on the server');
    await screenshot(page, 'people-09-unfollowed');
  },
  {
    language: 'en',
    onboarded: true,
    timeout: 120_000,
    signedInAs: async () => {
      R = await createUser();
      const session = await signIn(R);
      rFollowers = [await createUser(), await createUser()];
      for (const follower of rFollowers) {
        const answer = await api('POST', `/api/users/me/follow/${R.id}`, { token: (await signIn(follower)).token });
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
      }
      rFollowing = [];
      for (let i = 0; i < 16; i += 1) rFollowing.push(await createUser());
      for (const user of rFollowing) {
        const answer = await api('POST', `/api/users/me/follow/${user.id}`, { token: session.token });
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
      }
      // The lists come sorted by user name.
      rFollowers.sort((a, b) => a.userName.localeCompare(b.userName));
      rFollowing.sort((a, b) => a.userName.localeCompare(b.userName));
      return session;
    },
  },
);

/** Leaves a full-screen glisk (stories or detail) by the card's close control. */
async function closeGlisk(page: Page) {
  await byId(page, 'post-close').click();
}
