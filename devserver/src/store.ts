import { randomBytes, randomInt, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';

import { canonicalPhone, type Phone } from './phone';

export type GradeKey = 'WHITEGRADE' | 'YELLOWGRADE' | 'REDGRADE' | 'PURPLEGRADE';

export interface GliskGrade {
  id: string;
  key: GradeKey;
  value: string;
  consecutiveDays: number;
  maxConsecutiveDays: number;
}

export const GRADES: Record<GradeKey, Omit<GliskGrade, 'consecutiveDays'>> = {
  WHITEGRADE: { id: 'grade-1', key: 'WHITEGRADE', value: 'White', maxConsecutiveDays: 4 },
  YELLOWGRADE: { id: 'grade-2', key: 'YELLOWGRADE', value: 'Yellow', maxConsecutiveDays: 7 },
  REDGRADE: { id: 'grade-3', key: 'REDGRADE', value: 'Red', maxConsecutiveDays: 30 },
  PURPLEGRADE: { id: 'grade-4', key: 'PURPLEGRADE', value: 'Purple', maxConsecutiveDays: 0 },
};

export interface UserRecord {
  id: string;
  countryCode: string;
  nationalNumber: string;
  userName: string;
  fullName: string;
  email: string | null;
  avatar: string;
  description: string;
  isPrivate: boolean;
  syncContacts: boolean;
  confirmed: boolean;
  active: boolean;
  passwordHash: string;
  passwordSalt: string;
  gliskGrade: GliskGrade;
  followersCount: number;
  followingCount: number;
  createdDate: string;
  /** A newer registration over this unconfirmed number, applied once its SMS code confirms it. */
  pending?: PendingRegistration;
}

export interface PendingRegistration {
  userName: string;
  passwordHash: string;
  passwordSalt: string;
}

/** A user of the seed file; the password is hashed when the store loads it. */
export interface SeedUser {
  id?: string;
  countryCode: string;
  nationalNumber: string;
  userName: string;
  password: string;
  fullName?: string;
  email?: string | null;
  avatar?: string;
  description?: string;
  confirmed?: boolean;
  active?: boolean;
  isPrivate?: boolean;
  grade?: GradeKey;
  consecutiveDays?: number;
  followersCount?: number;
  followingCount?: number;
}

export interface NotificationSettings {
  deviceToken: string | null;
  languageCode: string;
  deviceOS: string;
  timezone: string;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

export interface StoreOptions {
  /** Fixed SMS code (4 digits); random per request when absent. */
  smsCode?: string;
  /** Code requests allowed per number and day. */
  smsDailyLimit?: number;
  /** A new sign-in ends the user's earlier sessions. */
  singleSession?: boolean;
  onSms?: (phone: string, code: string) => void;
  now?: () => number;
}

type TokenState = 'ACTIVE' | 'SUPERSEDED';

/** Told the tokens of sessions that just ended or were superseded. */
export type RevocationListener = (tokens: readonly string[]) => void;

interface SmsCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_ATTEMPTS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
export const LOGIN_ATTEMPTS = 5;
export const LOGIN_LOCK_MS = 5 * 60 * 1000;
const MAX_STORED_BYTES = 512 * 1024 * 1024;

const SCRYPT_KEYLEN = 64;

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, SCRYPT_KEYLEN, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export class Store {
  readonly users = new Map<string, UserRecord>();
  private readonly tokens = new Map<string, { userId: string; state: TokenState }>();
  private readonly revocationListeners: RevocationListener[] = [];
  private readonly codes = new Map<string, SmsCode>();
  private readonly smsLog = new Map<string, number[]>();
  private readonly lastSms = new Map<string, { code: string; sentAt: string }>();
  private readonly loginFailures = new Map<string, { count: number; lockedUntil: number }>();
  readonly notifications = new Map<string, unknown[]>();
  readonly notificationSettings = new Map<string, NotificationSettings>();
  private readonly files = new Map<string, StoredFile>();
  private storedBytes = 0;
  private readonly now: () => number;

  constructor(private readonly options: StoreOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  async seed(users: readonly SeedUser[]): Promise<void> {
    for (const seed of users) {
      const phone = canonicalPhone(seed.countryCode, seed.nationalNumber);
      if (!phone?.valid) throw new Error(`seed user ${seed.userName}: invalid phone number`);
      if (this.findByPhone(phone) || this.findByUserName(seed.userName)) {
        throw new Error(`seed user ${seed.userName}: duplicate phone number or user name`);
      }
      const user = this.insertUser({
        countryCode: phone.countryCode,
        nationalNumber: phone.nationalNumber,
        userName: seed.userName,
        id: seed.id,
        ...(await this.credentials(seed.password)),
      });
      Object.assign(user, {
        fullName: seed.fullName ?? '',
        email: seed.email ?? null,
        avatar: seed.avatar ?? '',
        description: seed.description ?? '',
        confirmed: seed.confirmed ?? true,
        active: seed.active ?? true,
        isPrivate: seed.isPrivate ?? false,
        followersCount: seed.followersCount ?? 0,
        followingCount: seed.followingCount ?? 0,
        gliskGrade: { ...GRADES[seed.grade ?? 'WHITEGRADE'], consecutiveDays: seed.consecutiveDays ?? 0 },
      });
    }
  }

  // ---- users ----------------------------------------------------------------

  /** Salted scrypt hash of a password; the clear text is never kept. */
  async credentials(password: string): Promise<Pick<UserRecord, 'passwordHash' | 'passwordSalt'>> {
    const salt = randomBytes(16);
    const hash = await hashPassword(password, salt);
    return { passwordHash: hash.toString('hex'), passwordSalt: salt.toString('hex') };
  }

  /** Adds an unconfirmed user with the given credentials. */
  insertUser(input: {
    countryCode: string;
    nationalNumber: string;
    userName: string;
    passwordHash: string;
    passwordSalt: string;
    id?: string;
  }): UserRecord {
    const user: UserRecord = {
      id: input.id ?? randomUUID(),
      countryCode: input.countryCode,
      nationalNumber: input.nationalNumber,
      userName: input.userName,
      fullName: '',
      email: null,
      avatar: '',
      description: '',
      isPrivate: false,
      syncContacts: false,
      confirmed: false,
      active: true,
      passwordHash: input.passwordHash,
      passwordSalt: input.passwordSalt,
      gliskGrade: { ...GRADES.WHITEGRADE, consecutiveDays: 0 },
      followersCount: 0,
      followingCount: 0,
      createdDate: new Date(this.now()).toISOString(),
    };
    this.users.set(user.id, user);
    return user;
  }

  findByPhone(phone: Phone): UserRecord | undefined {
    for (const user of this.users.values()) {
      if (`${user.countryCode}${user.nationalNumber}` === phone.key) return user;
    }
    return undefined;
  }

  /** The user holding a name, as current name or as the name of a pending registration. */
  findByUserName(userName: string): UserRecord | undefined {
    const wanted = userName.toLowerCase();
    for (const user of this.users.values()) {
      if (user.userName.toLowerCase() === wanted || user.pending?.userName.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  async checkPassword(user: UserRecord, password: string): Promise<boolean> {
    const expected = Buffer.from(user.passwordHash, 'hex');
    const actual = await hashPassword(password, Buffer.from(user.passwordSalt, 'hex'));
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }

  deleteUser(user: UserRecord): void {
    this.users.delete(user.id);
    this.revokeTokens(user.id);
    this.notifications.delete(user.id);
    this.notificationSettings.delete(user.id);
  }

  // ---- sessions -------------------------------------------------------------

  issueToken(user: UserRecord): string {
    if (this.options.singleSession) {
      const superseded: string[] = [];
      for (const [token, entry] of this.tokens) {
        if (entry.userId === user.id && entry.state === 'ACTIVE') {
          entry.state = 'SUPERSEDED';
          superseded.push(token);
        }
      }
      this.revoked(superseded);
    }
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, { userId: user.id, state: 'ACTIVE' });
    return token;
  }

  /** The session behind a token: its user, or why it no longer counts. */
  session(token: string): { user: UserRecord } | 'UNKNOWN' | 'SUPERSEDED' {
    const entry = this.tokens.get(token);
    if (!entry) return 'UNKNOWN';
    const user = this.users.get(entry.userId);
    if (!user) return 'UNKNOWN';
    if (entry.state === 'SUPERSEDED') return 'SUPERSEDED';
    return { user };
  }

  revokeTokens(userId: string, keep?: string): void {
    const ended: string[] = [];
    for (const [token, entry] of this.tokens) {
      if (entry.userId === userId && token !== keep) {
        this.tokens.delete(token);
        ended.push(token);
      }
    }
    this.revoked(ended);
  }

  /** Registers a listener for ended sessions (the socket hub closes their connections). */
  onRevoke(listener: RevocationListener): void {
    this.revocationListeners.push(listener);
  }

  private revoked(tokens: string[]): void {
    if (tokens.length === 0) return;
    for (const listener of this.revocationListeners) listener(tokens);
  }

  // ---- sign-in lockout ------------------------------------------------------

  isLocked(user: UserRecord): boolean {
    const entry = this.loginFailures.get(user.id);
    return entry !== undefined && entry.lockedUntil > this.now();
  }

  recordLoginFailure(user: UserRecord): void {
    const entry = this.loginFailures.get(user.id) ?? { count: 0, lockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= LOGIN_ATTEMPTS) {
      entry.count = 0;
      entry.lockedUntil = this.now() + LOGIN_LOCK_MS;
    }
    this.loginFailures.set(user.id, entry);
  }

  clearLoginFailures(user: UserRecord): void {
    this.loginFailures.delete(user.id);
  }

  // ---- SMS codes ------------------------------------------------------------

  /** Sends a new code to the number, unless its daily allowance is spent. */
  sendCode(phone: Phone): 'SENT' | 'TOO_MANY_REQUESTS' {
    const now = this.now();
    const recent = (this.smsLog.get(phone.key) ?? []).filter((at) => at > now - DAY_MS);
    if (recent.length >= (this.options.smsDailyLimit ?? 5)) {
      this.smsLog.set(phone.key, recent);
      return 'TOO_MANY_REQUESTS';
    }
    recent.push(now);
    this.smsLog.set(phone.key, recent);
    const code = this.options.smsCode ?? String(randomInt(0, 10000)).padStart(4, '0');
    this.codes.set(phone.key, { code, expiresAt: now + CODE_LIFETIME_MS, attemptsLeft: CODE_ATTEMPTS });
    this.lastSms.set(phone.key, { code, sentAt: new Date(now).toISOString() });
    this.options.onSms?.(`+${phone.key}`, code);
    return 'SENT';
  }

  /** Checks a code without using it up; wrong tries count against it. */
  checkCode(phone: Phone, code: string): boolean {
    const entry = this.codes.get(phone.key);
    if (!entry || entry.expiresAt <= this.now() || entry.attemptsLeft <= 0) return false;
    if (entry.code === code) return true;
    entry.attemptsLeft -= 1;
    return false;
  }

  consumeCode(phone: Phone): void {
    this.codes.delete(phone.key);
  }

  lastCodeSent(phoneKey: string): { code: string; sentAt: string } | undefined {
    return this.lastSms.get(phoneKey);
  }

  // ---- files ----------------------------------------------------------------

  putFile(name: string, file: StoredFile): void {
    const previous = this.files.get(name);
    if (previous) {
      this.storedBytes -= previous.data.length;
      this.files.delete(name);
    }
    this.files.set(name, file);
    this.storedBytes += file.data.length;
    // Oldest uploads go first once the memory budget is spent.
    for (const [oldName, old] of this.files) {
      if (this.storedBytes <= MAX_STORED_BYTES || oldName === name) break;
      this.files.delete(oldName);
      this.storedBytes -= old.data.length;
    }
  }

  getFile(name: string): StoredFile | undefined {
    return this.files.get(name);
  }
}

/** The signed-in user as GET /api/users/me returns it. */
export function publicProfile(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    userName: user.userName,
    fullName: user.fullName,
    email: user.email,
    avatar: user.avatar,
    description: user.description,
    countryCode: user.countryCode,
    phoneNumber: `${user.countryCode}${user.nationalNumber}`,
    nationalNumber: user.nationalNumber,
    followersCount: user.followersCount,
    followingCount: user.followingCount,
    isPrivate: user.isPrivate,
    isSyncContacts: user.syncContacts,
    isFollowing: false,
    isRequesting: false,
    isBlocking: false,
    isFromContacts: false,
    gliskGrade: { ...user.gliskGrade },
  };
}
