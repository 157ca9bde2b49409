import type { IncomingHttpHeaders } from 'node:http';

import { fail, type Reply } from './http';
import type { Store, UserRecord } from './store';

/** The token of an "Authorization: Bearer <token>" header, if any. */
export function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  const header = headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/**
 * Resolves the session of a protected request. Every refusal is a 401 whose
 * message the app compares as an exact string.
 */
export function authenticate(
  store: Store,
  token: string | undefined,
): { user: UserRecord; token: string } | Reply {
  if (!token) return fail(401, 'UNAUTHORIZED');
  const session = store.session(token);
  if (session === 'UNKNOWN') return fail(401, 'UNAUTHORIZED');
  if (session === 'SUPERSEDED') return fail(401, 'YOU_ARE_SIGNED_IN_ON_ANOTHER_DEVICE');
  if (!session.user.active) return fail(401, 'ACCOUNT_INACTIVE');
  return { user: session.user, token };
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'status' in value;
}
