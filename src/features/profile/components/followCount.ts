/** A tab's count: absent counts as 0, above 99 reads "99+". */
export function returnNumberFollow(count: unknown): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return n > 99 ? '99+' : String(n);
}
