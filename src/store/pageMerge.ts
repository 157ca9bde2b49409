/** Paging fields copied from each page answer. */
export interface PageFields {
  pageCount?: number;
  pageIndex?: number;
  pageSize?: number;
  totalRecords?: number;
}

export interface PagePayload<T> extends PageFields {
  items?: T[];
}

/**
 * Page 1 (as the answer says, not as asked) replaces the list; any other page appends.
 * Absent paging fields of the answer clear the stored ones.
 */
export function mergePage<T>(
  current: T[] | undefined,
  payload: PagePayload<T> | null | undefined,
): { list: T[]; page: PageFields } {
  const answer = payload ?? {};
  const items = Array.isArray(answer.items) ? answer.items : [];
  const list = answer.pageIndex === 1 ? items : [...(current ?? []), ...items];
  return {
    list,
    page: {
      pageCount: answer.pageCount,
      pageIndex: answer.pageIndex,
      pageSize: answer.pageSize,
      totalRecords: answer.totalRecords,
    },
  };
}
