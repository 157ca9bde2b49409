/**
 * Keeps a paged list's answers current. Every load takes a ticket; a page-1 load opens a new
 * generation, so answers of loads begun before it (an older page 1 or a later page of the old
 * list) are no longer current and must be dropped, never merged.
 */
export interface PageGate {
  begin(pageIndex: number): number;
  isCurrent(ticket: number): boolean;
}

export function createPageGate(): PageGate {
  let generation = 0;
  return {
    begin(pageIndex) {
      if (pageIndex === 1) generation += 1;
      return generation;
    },
    isCurrent(ticket) {
      return ticket === generation;
    },
  };
}
