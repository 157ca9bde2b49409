import type { Hashtag } from './postTypes';

/** What the hashtag field holds after a change, and the tag that change completed, if any. */
export interface HashtagStep {
  field: string;
  tag?: Hashtag;
}

/**
 * A change of the hashtag field. A trailing space ends a word: the trimmed word becomes a tag
 * and the field empties. Spaces alone stay in the field, so nothing blank turns into a tag.
 */
export function hashtagChange(text: string): HashtagStep {
  if (!text.endsWith(' ')) return { field: text };
  const word = text.trim();
  if (word.length === 0) return { field: text };
  return { field: '', tag: { name: word } };
}

/** The return key takes the field as typed, spaces included; an empty field adds nothing. */
export function hashtagSubmit(text: string): HashtagStep {
  if (text.length === 0) return { field: text };
  return { field: '', tag: { name: text } };
}

/** A post's tags as the server sent them: only records are kept, in their order. */
export function startingTags(tags: unknown): Hashtag[] {
  if (!Array.isArray(tags)) return [];
  return tags.filter((tag): tag is Hashtag => !!tag && typeof tag === 'object');
}

/** Tags go to the server as bare names; a tag without a name sends the empty text. */
export function tagNames(tags: readonly Hashtag[]): string[] {
  return tags.map((tag) => (typeof tag.name === 'string' ? tag.name : ''));
}

/** The text of a chip: "#" and the tag's name. */
export function chipText(tag: Hashtag): string {
  return `#${typeof tag.name === 'string' ? tag.name : ''}`;
}
