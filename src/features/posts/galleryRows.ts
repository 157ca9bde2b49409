import type { Post } from './postTypes';

/** Glisks per gallery page and per mosaic row. */
export const GALLERY_PAGE_SIZE = 15;
export const GALLERY_ROW_SIZE = 5;

/**
 * The mosaic rows of the flat list: runs of five in order, the last one possibly shorter.
 * Rows are always cut from the flat list itself, so the glisk at row r, place p is number
 * r × 5 + p of that list whatever length the pages had.
 */
export function toGalleryRows(posts: readonly Post[]): Post[][] {
  const rows: Post[][] = [];
  for (let start = 0; start < posts.length; start += GALLERY_ROW_SIZE) {
    rows.push(posts.slice(start, start + GALLERY_ROW_SIZE));
  }
  return rows;
}

/** Flat-list position of a tile. */
export const galleryPosition = (rowIndex: number, place: number): number => rowIndex * GALLERY_ROW_SIZE + place;

/** Row holding a flat-list position. */
export const galleryRowOf = (position: number): number => Math.floor(position / GALLERY_ROW_SIZE);

/** Every glisk with this id gets the new like state; other records are kept as they are. */
export function withLiking(posts: readonly Post[], postId: string, isLiking: boolean): Post[] {
  return posts.map((post) => (post?.id === postId ? { ...post, isLiking } : post));
}

/** The list with the glisk of the same id replaced (an edited glisk handed back by a route). */
export function withReplacedPost(posts: readonly Post[], replacement: Post | undefined): Post[] {
  const id = replacement?.id;
  if (typeof id !== 'string' || id.length === 0) return posts as Post[];
  let changed = false;
  const next = posts.map((post) => {
    if (post?.id !== id) return post;
    changed = true;
    return replacement as Post;
  });
  return changed ? next : (posts as Post[]);
}

/** Items of a page answer; anything that is no list counts as none. */
export function pageItems(answer: unknown): Post[] {
  const items = (answer as { data?: { items?: unknown } } | null | undefined)?.data?.items;
  return Array.isArray(items) ? (items.filter((item) => item && typeof item === 'object') as Post[]) : [];
}

/** `next` with every row that holds the same records as the row before it replaced by that row. */
export function keepUnchangedRows(previous: readonly Post[][], next: Post[][]): Post[][] {
  return next.map((row, index) => {
    const before = previous[index];
    return before && before.length === row.length && before.every((post, place) => post === row[place]) ? before : row;
  });
}
