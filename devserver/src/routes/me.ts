import { authenticate, isReply } from '../auth';
import { bodyObject, fail, HttpError, ok, optionalText, type Reply, requiredText, type Router } from '../http';
import type { SocketHub } from '../sockets';
import { publicProfile, type Store } from '../store';
import { checkPasswordRule, checkUserNameRule } from './accounts';

const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// The longest address mail can carry; also keeps the rule's backtracking short on a huge text.
const EMAIL_MAX = 254;
const FULL_NAME_MAX = 50;
const DESCRIPTION_MAX = 500;

function flag(raw: string | undefined): boolean {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new HttpError(400, 'INVALID_VALUE');
}

/**
 * The refusal of a session that ended while its request waited on a password hash (a reset
 * or a change on another device): what it asked for must not happen after that.
 */
function sessionEnded(store: Store, token: string): Reply | undefined {
  const session = authenticate(store, token);
  return isReply(session) ? session : undefined;
}

export function meRoutes(router: Router, store: Store, sockets: SocketHub): void {
  router.get('/api/users/me', (ctx) => ok(publicProfile(ctx.user)));

  router.put('/api/users/me', (ctx) => {
    const body = bodyObject(ctx.body);
    const avatar = optionalText(body, 'avatar');
    const fullName = optionalText(body, 'fullName');
    const email = optionalText(body, 'email', 'EMAIL_INVALID');
    const userName = optionalText(body, 'userName', 'INVALID_USER_NAME');
    const description = optionalText(body, 'description');

    if (fullName && [...fullName.trim()].length > FULL_NAME_MAX) return fail(400, 'FULLNAME_MAX_LENGTH_MSG');
    if (description && [...description].length > DESCRIPTION_MAX) return fail(400, 'DESCRIPTION_TOO_LONG');
    if (email && (email.trim().length > EMAIL_MAX || !EMAIL_RULE.test(email.trim()))) return fail(400, 'EMAIL_INVALID');
    if (userName !== undefined && userName !== null && userName !== ctx.user.userName) {
      checkUserNameRule(userName);
      const holder = store.findByUserName(userName);
      if (holder && holder !== ctx.user) return fail(409, 'USER_NAME_ALREADY_IN_USE');
      ctx.user.userName = userName;
    }
    if (avatar !== undefined) ctx.user.avatar = avatar ?? '';
    if (fullName !== undefined) ctx.user.fullName = (fullName ?? '').trim();
    if (email !== undefined) ctx.user.email = email ? email.trim() : null;
    if (description !== undefined) ctx.user.description = description ?? '';
    return ok(publicProfile(ctx.user), 'PROFILE_UPDATED');
  });

  router.put('/api/users/me/private/:value', (ctx) => {
    ctx.user.isPrivate = flag(ctx.params.value);
    return ok({ isPrivate: ctx.user.isPrivate });
  });

  router.put('/api/users/me/contacts/:value', (ctx) => {
    ctx.user.syncContacts = flag(ctx.params.value);
    return ok({ isSyncContacts: ctx.user.syncContacts });
  });

  router.put('/api/users/me/passwords', async (ctx) => {
    const body = bodyObject(ctx.body);
    const current = requiredText(body, 'currentPassword', 'PASSWORD_REQUIRED_MSG');
    const next = requiredText(body, 'newPassword', 'PASSWORD_REQUIRED_MSG');
    const confirm = requiredText(body, 'confirmNewPassword', 'PASSWORD_REQUIRED_MSG');
    if (!(await store.checkPassword(ctx.user, current))) return fail(400, 'INCORRECT_PASSWORD');
    checkPasswordRule(next);
    if (next !== confirm) return fail(400, 'PASSWORD_NOT_MATCH');
    const credentials = await store.credentials(next);
    const ended = sessionEnded(store, ctx.token);
    if (ended) return ended;
    Object.assign(ctx.user, credentials);
    // Other devices sign in again; this one keeps its session.
    store.revokeTokens(ctx.user.id, ctx.token);
    return ok(null, 'PASSWORD_CHANGED');
  });

  router.delete('/api/users/me', async (ctx) => {
    const body = bodyObject(ctx.body);
    const password = requiredText(body, 'password', 'PASSWORD_REQUIRED_MSG');
    if (!(await store.checkPassword(ctx.user, password))) return fail(400, 'PASSWORD_INCORRECT');
    const ended = sessionEnded(store, ctx.token);
    if (ended) return ended;
    store.deleteUser(ctx.user);
    sockets.disconnect(ctx.user.id);
    return ok(null, 'ACCOUNT_DELETED');
  });
}
