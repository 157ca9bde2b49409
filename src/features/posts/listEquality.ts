/** Same length and the same entries in the same places (absent equals absent). */
export function sameEntries(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((entry, index) => Object.is(entry, b[index]));
}

/** Field by field (an absent field equals an undefined one); list fields compare entry by entry. */
export function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    const x = left[key];
    const y = right[key];
    if (Array.isArray(x) && Array.isArray(y) ? !sameEntries(x, y) : !Object.is(x, y)) return false;
  }
  return true;
}
