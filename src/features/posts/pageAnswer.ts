import type { PayloadAction } from '@reduxjs/toolkit';

import type { PagePayload } from '../../store/pageMerge';

/** Meta of a fulfilled page load: false when a newer page-1 load overtook it. */
export interface PageAnswerMeta {
  current: boolean;
}

type PageAction = PayloadAction<PagePayload<unknown> | undefined, string, Partial<PageAnswerMeta> | undefined>;

/** Matcher of a fulfilled page load that is still current (a phase without meta counts as current). */
export const currentPageOf =
  (typePrefix: string) =>
  (action: { type: string; meta?: unknown }): action is PageAction =>
    action.type === `${typePrefix}/fulfilled` && (action.meta as Partial<PageAnswerMeta> | undefined)?.current !== false;
