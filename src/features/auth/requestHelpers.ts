import type { ApiResult } from '../../services/api';
import { errorMessage } from '../../services/api';

export const SOMETHING_WRONG = 'SOMETHING_WRONG';

/** Failure text of a rejected request; never empty, so a toast always has something to show. */
export function failureText(error: unknown): string {
  const text = errorMessage(error);
  return typeof text === 'string' && text.length > 0 ? text : SOMETHING_WRONG;
}

/** Text of a 2xx answer that says `success` false. */
export function refusalText(answer: ApiResult | undefined | null): string {
  const text = answer?.message;
  return typeof text === 'string' && text.length > 0 ? text : SOMETHING_WRONG;
}

/** True for a body that the server marked as accepted. */
export function isAccepted(answer: unknown): answer is ApiResult {
  return !!answer && typeof answer === 'object' && (answer as ApiResult).success === true;
}

/**
 * Toast for an answered code confirmation: success or error by the answer's flag, its
 * `message` as text. An accepted answer without text shows nothing.
 */
export function answerToast(
  answer: ApiResult | undefined | null,
  lookup: (key: string) => string,
): { type: 'success' | 'error'; message: string } | undefined {
  const accepted = answer?.success === true;
  const text = typeof answer?.message === 'string' && answer.message ? answer.message : undefined;
  if (accepted) return text ? { type: 'success', message: lookup(text) } : undefined;
  return { type: 'error', message: lookup(text ?? SOMETHING_WRONG) };
}
