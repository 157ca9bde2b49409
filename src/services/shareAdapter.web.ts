import { errorText } from './downloadTypes';
import type { ShareOutcome, ShareRequest } from './shareAdapter';

export type { ShareOutcome, ShareRequest } from './shareAdapter';

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

/**
 * The browser's share sheet where there is one; else the link goes to the clipboard, which the
 * caller says. Never throws: react-native-web's Share rejects without navigator.share.
 */
export const shareAdapter = {
  async share({ title, url }: ShareRequest): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title, url });
        return { status: 'shared' };
      } catch (error) {
        // The user closed the sheet: nothing to report.
        if (isAbort(error)) return { status: 'shared' };
        if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError') {
          return { status: 'failed', message: errorText(error) };
        }
      }
    }
    if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
      try {
        await nav.clipboard.writeText(url);
        return { status: 'copied' };
      } catch (error) {
        return { status: 'failed', message: errorText(error) };
      }
    }
    return { status: 'failed' };
  },
};
