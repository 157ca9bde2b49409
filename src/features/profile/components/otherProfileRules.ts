import type { Post } from '../../posts/postTypes';

/** A count under 1000 as it is; from 1000 on in thousands with one decimal at most ("1.1K"); no millions. */
export function formatNumber(n: unknown): string {
  const value = typeof n === 'number' && Number.isFinite(n) ? n : 0;
  if (value < 1000) return String(value);
  return `${Math.round(value / 100) / 10}K`;
}

/** The grid: the first glisk of the last 24 hours (when there is one), then the favourites. */
export function gridItems(recent: readonly Post[] | undefined, favourites: readonly Post[] | undefined): Post[] {
  const favs = favourites ?? [];
  return recent && recent.length > 0 ? [recent[0], ...favs] : [...favs];
}

export type TileTarget = { kind: 'stories' } | { kind: 'pager'; favourite: number };

/** What a tile opens: the leading recent tile the stories, any other its favourite in the pager. */
export function tileTarget(index: number, hasRecent: boolean): TileTarget {
  if (hasRecent) return index === 0 ? { kind: 'stories' } : { kind: 'pager', favourite: index - 1 };
  return { kind: 'pager', favourite: index };
}

/** The grid row (two tiles a row) that holds the favourite the pager was closed at. */
export function rowOfFavourite(favourite: number, hasRecent: boolean): number {
  return Math.floor((hasRecent ? favourite + 1 : favourite) / 2);
}
