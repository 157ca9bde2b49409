import { errorMessage, type ApiError, type ApiResult } from './api';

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
 * For calls that change something: a 2xx answer with `success` false is a failure too.
 * Resolves with the accepted answer; otherwise rejects with an ApiError holding the
 * answer's `message` (else "SOMETHING_WRONG"), like a failed request.
 */
export async function requireSuccess<T extends ApiResult>(request: Promise<T>): Promise<T> {
  const answer = await request;
  if (isAccepted(answer)) return answer;
  const refusal: ApiError = { message: refusalText(answer), status: 200, success: false };
  throw refusal;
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
