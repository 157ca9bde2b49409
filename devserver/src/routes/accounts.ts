import {
  bodyObject,
  type Context,
  fail,
  HttpError,
  type Json,
  ok,
  optionalText,
  requiredText,
  type Router,
} from '../http';
import { canonicalPhone, type Phone } from '../phone';
import { publicProfile, type Store, type UserRecord } from '../store';

const PUBLIC = { auth: false };

export const USER_NAME_RULE = /^[A-Za-z0-9._-]{2,30}$/;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;

/** The phone number of a body, plus the digits as sent (for the PhoneNumber header). */
function readPhone(body: Json): { phone: Phone; sent: string } {
  const countryCode = requiredText(body, 'countryCode', 'PHONE_REQUIRED_MGS');
  const nationalNumber = requiredText(body, 'nationalNumber', 'PHONE_REQUIRED_MGS');
  const phone = canonicalPhone(countryCode, nationalNumber);
  if (!phone) throw new HttpError(400, 'PHONE_NUMBER_IS_INVALID');
  return { phone, sent: `${countryCode}${nationalNumber}` };
}

/** Code requests name the number twice: in the body and in the PhoneNumber header. */
function checkPhoneHeader(ctx: Context, sent: string): void {
  const header = ctx.headers.phonenumber;
  if (typeof header !== 'string' || header.length === 0) {
    throw new HttpError(400, 'PHONE_NUMBER_HEADER_REQUIRED');
  }
  if (header !== sent) throw new HttpError(400, 'PHONE_NUMBER_HEADER_MISMATCH');
}

export function checkUserNameRule(userName: string): void {
  if (!USER_NAME_RULE.test(userName)) throw new HttpError(400, 'INVALID_USER_NAME');
}

export function checkPasswordRule(password: string): void {
  const length = [...password].length;
  if (length < PASSWORD_MIN) throw new HttpError(400, 'PASSWORD_ATLEAST_6_CHARACTERS');
  if (length > PASSWORD_MAX) throw new HttpError(400, 'PASSWORD_MAX_LENGTH_MSG');
}

function knownUser(store: Store, phone: Phone): UserRecord {
  const user = store.findByPhone(phone);
  if (!user) throw new HttpError(404, 'PHONE_NUMBER_NOT_FOUND');
  return user;
}

function sendCode(store: Store, phone: Phone): void {
  if (store.sendCode(phone) === 'TOO_MANY_REQUESTS') throw new HttpError(429, 'TOO_MANY_REQUESTS');
}

export function accountRoutes(router: Router, store: Store): void {
  // A reset and a sign-up confirmation ask for their SMS code alike.
  const codeToKnownNumber = (ctx: Context) => {
    const { phone, sent } = readPhone(bodyObject(ctx.body));
    checkPhoneHeader(ctx, sent);
    knownUser(store, phone);
    sendCode(store, phone);
    return ok(null, 'VERIFICATION_CODE_SENT');
  };

  router.post(
    '/api/users/register',
    async (ctx) => {
      const body = bodyObject(ctx.body);
      const { phone, sent } = readPhone(body);
      checkPhoneHeader(ctx, sent);
      const userName = requiredText(body, 'userName', 'USERNAME_REQUIRED_MSG');
      const password = requiredText(body, 'password', 'PASSWORD_REQUIRED_MSG');
      if (!phone.valid) throw new HttpError(400, 'PHONE_NUMBER_IS_INVALID');
      checkUserNameRule(userName);
      checkPasswordRule(password);

      // A number that was registered but never confirmed may sign up again.
      const conflicts = (): UserRecord | undefined => {
        const existing = store.findByPhone(phone);
        if (existing?.confirmed) throw new HttpError(409, 'PHONE_NUMBER_ALREADY_IN_USE');
        const holder = store.findByUserName(userName);
        if (holder && holder !== existing) throw new HttpError(409, 'USER_NAME_ALREADY_IN_USE');
        return existing;
      };
      conflicts();
      const credentials = await store.credentials(password);
      const existing = conflicts();
      sendCode(store, phone);
      // Anyone may type an unconfirmed number: its name and password change only once the code
      // sent to that number confirms them; until then the old ones stay.
      const user = existing
        ? Object.assign(existing, { pending: { userName, ...credentials } })
        : store.insertUser({
            countryCode: phone.countryCode,
            nationalNumber: phone.nationalNumber,
            userName,
            ...credentials,
          });
      return ok({ id: user.id, userName }, 'VERIFICATION_CODE_SENT');
    },
    PUBLIC,
  );

  router.post(
    '/api/users/login',
    async (ctx) => {
      const body = bodyObject(ctx.body);
      const { phone } = readPhone(body);
      const password = requiredText(body, 'password', 'PASSWORD_REQUIRED_MSG');
      const user = knownUser(store, phone);
      if (store.isLocked(user)) return fail(429, 'LOGIN_LOCKOUT');
      // Counted as a miss before the slow hash: tries sent side by side would otherwise all
      // pass the lock check before the first miss is recorded. A right password clears it.
      store.recordLoginFailure(user);
      const checked = user.passwordHash;
      // A reset or change that lands during the hash has ended every session of this password:
      // it opens none either.
      if (!(await store.checkPassword(user, password)) || user.passwordHash !== checked) return fail(400, 'PASSWORD_INCORRECT');
      store.clearLoginFailures(user);
      if (!user.active) return fail(401, 'ACCOUNT_INACTIVE');
      // The number's holder must confirm it by SMS before a session is opened.
      if (!user.confirmed) return ok(null, 'PHONE_NUMBER_UNCONFIRMED');
      return ok({ token: store.issueToken(user), user: publicProfile(user) }, 'LOGIN_SUCCESS');
    },
    PUBLIC,
  );

  router.post('/api/users/passwords/forgot', codeToKnownNumber, PUBLIC);

  router.post(
    '/api/users/register/confirm',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const { phone } = readPhone(body);
      const code = requiredText(body, 'verificationCode', 'INVALID_VERIFICATION_CODE');
      const userName = optionalText(body, 'userName', 'INVALID_USER_NAME');
      const user = knownUser(store, phone);
      if (user.confirmed) return fail(409, 'PHONE_NUMBER_ALREADY_IN_USE');
      const { pending } = user;
      const registeredName = pending?.userName ?? user.userName;
      const rename = userName && userName.toLowerCase() !== registeredName.toLowerCase() ? userName : undefined;
      if (rename) {
        checkUserNameRule(rename);
        const holder = store.findByUserName(rename);
        if (holder && holder !== user) return fail(409, 'USER_NAME_ALREADY_IN_USE');
      }
      if (!store.checkCode(phone, code)) return fail(400, 'INVALID_VERIFICATION_CODE');
      store.consumeCode(phone);
      user.confirmed = true;
      if (pending) {
        Object.assign(user, { userName: pending.userName, passwordHash: pending.passwordHash, passwordSalt: pending.passwordSalt });
        delete user.pending;
      }
      if (rename) user.userName = rename;
      return ok(null, 'PHONE_NUMBER_CONFIRMED');
    },
    PUBLIC,
  );

  router.post('/api/users/register/confirm/resend', codeToKnownNumber, PUBLIC);

  router.post(
    '/api/users/check/username',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const userName = requiredText(body, 'userName', 'USERNAME_REQUIRED_MSG');
      checkUserNameRule(userName);
      if (store.findByUserName(userName)) return fail(409, 'USER_NAME_ALREADY_IN_USE');
      return ok(null, 'USER_NAME_AVAILABLE');
    },
    PUBLIC,
  );

  router.post(
    '/api/users/check/phonenumber',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const { phone } = readPhone(body);
      if (!phone.valid) return fail(400, 'PHONE_NUMBER_IS_INVALID');
      const existing = store.findByPhone(phone);
      if (existing?.confirmed) return fail(409, 'PHONE_NUMBER_ALREADY_IN_USE');
      // Registered but never confirmed: a 2xx answer the sign-up screen recognises.
      if (existing) return ok(null, 'PHONE_NUMBER_UNCONFIRMED');
      return ok(null, 'PHONE_NUMBER_AVAILABLE');
    },
    PUBLIC,
  );

  router.post(
    '/api/users/passwords/reset',
    async (ctx) => {
      const body = bodyObject(ctx.body);
      const { phone } = readPhone(body);
      const code = requiredText(body, 'verificationCode', 'INVALID_VERIFICATION_CODE');
      const password = requiredText(body, 'password', 'PASSWORD_REQUIRED_MSG');
      checkPasswordRule(password);
      const user = knownUser(store, phone);
      if (!store.checkCode(phone, code)) return fail(400, 'INVALID_VERIFICATION_CODE');
      const credentials = await store.credentials(password);
      store.consumeCode(phone);
      Object.assign(user, credentials);
      // The code proves the number; old sessions end with the old password, and a registration
      // still waiting for its code is dropped rather than applied.
      user.confirmed = true;
      delete user.pending;
      store.revokeTokens(user.id);
      store.clearLoginFailures(user);
      return ok(null, 'PASSWORD_RESET_SUCCESS');
    },
    PUBLIC,
  );
}
