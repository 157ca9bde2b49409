import { NavigationUtil } from '../navigation/NavigationUtil';
import { showAlert } from './alert';
import { Config } from './config';
import { createHttpClient, type HttpError } from './httpClient';
import { getLANGUAGE, getOAuthToken, removeOAuthToken, removeUserId } from './storage';

/** Body of every backend answer. */
export interface ApiResult<T = unknown> {
  success: boolean;
  message?: string;
  data?: T;
  title?: string;
}

/** `data` of a paged answer. */
export interface PagedResult<T = unknown> {
  items: T[];
  pageIndex: number;
  pageSize: number;
  pageCount: number;
  totalRecords: number;
}

/** What every failed backend call yields. */
export interface ApiError {
  message?: string;
  status: number;
  success: false;
}

export type QueryRecord = Record<string, unknown>;
export type HeaderRecord = Record<string, string>;

export const REQUEST_TIMEOUT = 500000;

// The shared client; tests replace its transport (see mockHttp). URLs are always absolute.
export const http = createHttpClient({ timeout: REQUEST_TIMEOUT });

const ABSOLUTE_URL = /^https?:\/\/[^/?#\\]/i;

export function isAbsoluteUrl(path: string): boolean {
  return ABSOLUTE_URL.test(path);
}

/**
 * Joins a relative path to API_URL with exactly one slash. All leading slashes and
 * backslashes are dropped first, so "//host/x" can never turn into a scheme-relative URL.
 */
export function buildUrl(path: string): string {
  if (isAbsoluteUrl(path)) return path;
  const base = Config.API_URL.replace(/\/+$/, '');
  return `${base}/${path.replace(/^[/\\]+/, '')}`;
}

/** True for an id that can name a resource: a non-blank text or a finite number. */
export function hasId(id: unknown): id is string | number {
  return (typeof id === 'string' && id.trim().length > 0) || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * An id placed in a request path, encoded as one path segment ("a/b" stays one segment).
 * An absent or empty id gives an empty segment, which `ApiService` refuses to send.
 */
export function pathSegment(id: unknown): string {
  return hasId(id) ? encodeURIComponent(String(id)) : '';
}

// "/api/posts/" + "" would reach the list instead of the post: a relative path with an
// empty segment is never sent. Nor is one with a "." or ".." segment (an id of dots), which
// the URL parser folds away, so "/api/posts/.." would reach "/api/" instead.
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

export function hasEmptySegment(path: string): boolean {
  const route = path.split(/[?#]/, 1)[0].replace(/^[/\\]+/, '');
  return route.length === 0 || route.split('/').some((segment) => segment.length === 0 || DOT_SEGMENT.test(segment));
}

export const EMPTY_ID_ERROR: ApiError = { message: 'SOMETHING_WRONG', status: 0, success: false };

function cleanQuery(query?: QueryRecord): QueryRecord | undefined {
  if (!query) return undefined;
  const out: QueryRecord = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

async function standardHeaders(absolute: boolean, extra?: HeaderRecord): Promise<HeaderRecord> {
  const headers: HeaderRecord = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  // The session token goes to the app server only.
  if (!absolute) {
    const token = await getOAuthToken();
    headers.Authorization = `Bearer ${token ? token : 'null'}`;
  }
  if (extra) {
    for (const [name, value] of Object.entries(extra)) {
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    }
  }
  return headers;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function bodyRecord(data: unknown): Record<string, unknown> | undefined {
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
}

export function toApiError(error: unknown): ApiError {
  const response = (error as HttpError | undefined)?.response;
  if (response) {
    const body = bodyRecord(response.data);
    return {
      message: nonEmptyText(body?.title) ?? nonEmptyText(body?.message),
      status: response.status,
      success: false,
    };
  }
  const transportText = error instanceof Error ? error.message : undefined;
  return { message: transportText, status: 0, success: false };
}

export function isApiError(value: unknown): value is ApiError {
  const record = bodyRecord(value);
  return !!record && record.success === false && typeof record.status === 'number';
}

/** Failure text of any rejection: an ApiError's message, an Error's message, else nothing. */
export function errorMessage(error: unknown): string | undefined {
  if (isApiError(error)) return error.message;
  if (error instanceof Error) return error.message;
  return undefined;
}

// ---- Session end on 401 -------------------------------------------------------

const SIGNED_IN_ELSEWHERE = 'YOU_ARE_SIGNED_IN_ON_ANOTHER_DEVICE';
export const SESSION_END_DELAY = 1000;

const SESSION_TEXTS = {
  en: {
    elsewhere: 'Your account is logged in on another device. Please log in again',
    locked: 'Your account has been locked. Please contact admin for details',
  },
  fr: {
    elsewhere: 'Votre compte est connecté sur un autre appareil. Veuillez vous reconnecter',
    locked: "Vôtre compte a été bloqué. Veuillez contacter l'administrateur pour plus de détails",
  },
};

let alertShown = false;

// The app root hands in the store's reset at start; the client itself knows nothing of the store.
let sessionEndHandler: (() => void) | undefined;

/** Sets the step that clears the app's state once a session ended (undefined removes it). */
export function setSessionEndHandler(handler: (() => void) | undefined): void {
  sessionEndHandler = handler;
}

export function sessionAlertText(language: string | null, bodyMessage: unknown): string {
  const texts = language === 'en' ? SESSION_TEXTS.en : SESSION_TEXTS.fr;
  return bodyMessage === SIGNED_IN_ELSEWHERE ? texts.elsewhere : texts.locked;
}

function endSession(): void {
  alertShown = false;
  void removeOAuthToken();
  void removeUserId();
  setTimeout(() => {
    if (NavigationUtil.getNameScreen()?.name !== 'login') NavigationUtil.reset('login');
    sessionEndHandler?.();
  }, SESSION_END_DELAY);
}

function handleUnauthorized(body: Record<string, unknown> | undefined): void {
  if (alertShown) return;
  alertShown = true;
  void getLANGUAGE().then((language) => {
    try {
      showAlert('Notification', sessionAlertText(language, body?.message), [
        { text: 'OK', onPress: endSession },
      ]);
    } catch {
      // No alert could be shown: let the next 401 try again.
      alertShown = false;
    }
  });
}

// ---- Calls ----------------------------------------------------------------------

interface CallOptions {
  query?: QueryRecord;
  body?: unknown;
  headers?: HeaderRecord;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

async function call<T>(method: Method, path: string, options: CallOptions = {}): Promise<T> {
  const absolute = isAbsoluteUrl(path);
  if (!absolute && hasEmptySegment(path)) throw { ...EMPTY_ID_ERROR };
  const headers = await standardHeaders(absolute, options.headers);
  try {
    const response = await http.request<T>({
      method,
      url: buildUrl(path),
      params: cleanQuery(options.query),
      data: options.body,
      headers,
      timeout: REQUEST_TIMEOUT,
    });
    return response.data;
  } catch (error) {
    const response = (error as HttpError | undefined)?.response;
    if (response?.status === 401) handleUnauthorized(bodyRecord(response.data));
    throw toApiError(error);
  }
}

export const ApiService = {
  get<T = ApiResult>(path: string, query?: QueryRecord): Promise<T> {
    return call<T>('GET', path, { query });
  },
  post<T = ApiResult>(path: string, body?: unknown, headers?: HeaderRecord): Promise<T> {
    return call<T>('POST', path, { body, headers });
  },
  put<T = ApiResult>(path: string, body?: unknown): Promise<T> {
    return call<T>('PUT', path, { body });
  },
  delete<T = ApiResult>(path: string, body?: unknown): Promise<T> {
    return call<T>('DELETE', path, { body });
  },
};

const URI_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address `fetch` reads a local file from. Capture hands some files over as a bare path,
 * which the native file handler refuses: a text without a scheme is a path and gets "file://";
 * any URI (http(s), file, content, data, blob) is kept as it is.
 */
export function toFileUri(fileUri: string): string {
  return URI_SCHEME.test(fileUri) ? fileUri : `file://${fileUri}`;
}

/**
 * PUTs a local file to a pre-signed upload URL. True below status 400; otherwise
 * fails with the answer's text. No session token, no time-out.
 */
export async function uploadToS3(url: string, contentType: string, fileUri: string): Promise<boolean> {
  if (!isAbsoluteUrl(url)) throw new Error('Invalid upload URL');
  if (typeof fileUri !== 'string' || fileUri.length === 0) throw new Error('Invalid file');
  const file = await fetch(toFileUri(fileUri));
  const content = await file.blob();
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: content,
  });
  if (response.status >= 400) {
    let text = '';
    try {
      text = await response.text();
    } catch {
      // keep the status as the only information
    }
    throw new Error(text || `Upload failed with status ${response.status}`);
  }
  return true;
}
