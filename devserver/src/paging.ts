import { HttpError, type PageQuery } from './http';

/** The largest page any list answers; the story pager asks for its index + 10. */
export const LARGEST_PAGE = 1000;

function readCount(raw: string | null, fallback: number): number | undefined {
  if (raw === null || raw === '') return fallback;
  return /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
}

/** `PageIndex` from 1 and `PageSize` from 1 to `max` (default: the largest page). */
export function pageOf(query: URLSearchParams, defaultSize = 15, max = LARGEST_PAGE): PageQuery {
  const pageIndex = readCount(query.get('PageIndex'), 1);
  const pageSize = readCount(query.get('PageSize'), defaultSize);
  if (pageIndex === undefined || pageIndex < 1) throw new HttpError(400, 'INVALID_PAGE_INDEX');
  if (pageSize === undefined || pageSize < 1 || pageSize > max) throw new HttpError(400, 'INVALID_PAGE_SIZE');
  return { pageIndex, pageSize };
}

/** `numberOfHours`: absent for no limit, else 1 to a year. */
export function hoursOf(query: URLSearchParams): number | undefined {
  const raw = query.get('numberOfHours');
  if (raw === null || raw === '') return undefined;
  const hours = readCount(raw, 0);
  if (hours === undefined || hours < 1 || hours > 24 * 366) throw new HttpError(400, 'INVALID_NUMBER_OF_HOURS');
  return hours;
}

/** `OrderBy` "CreatedDate" (the only order) and `OrderDir` "asc" or "desc" (default). */
export function orderOf(query: URLSearchParams): 'asc' | 'desc' {
  const by = query.get('OrderBy');
  if (by !== null && by !== '' && by.toLowerCase() !== 'createddate') throw new HttpError(400, 'INVALID_ORDER_BY');
  const dir = (query.get('OrderDir') ?? 'desc').toLowerCase();
  if (dir !== 'asc' && dir !== 'desc') throw new HttpError(400, 'INVALID_ORDER_DIR');
  return dir;
}

/** A boolean query flag ("true"/"false", any case); absent is false. */
export function flagOf(query: URLSearchParams, name: string): boolean {
  const raw = query.get(name);
  if (raw === null || raw === '') return false;
  if (/^true$/i.test(raw)) return true;
  if (/^false$/i.test(raw)) return false;
  throw new HttpError(400, 'INVALID_VALUE');
}
