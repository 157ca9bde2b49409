import { Platform, Share } from 'react-native';

import { errorText } from './downloadTypes';

export interface ShareRequest {
  title: string;
  url: string;
}

/** `copied`: the browser had no share sheet and the link went to the clipboard instead. */
export type ShareOutcome = { status: 'shared' } | { status: 'copied' } | { status: 'failed'; message?: string };

/** The system share sheet. Android shares a message, not a URL, so the link travels as the message there. */
export const shareAdapter = {
  async share({ title, url }: ShareRequest): Promise<ShareOutcome> {
    try {
      await Share.share(Platform.OS === 'ios' ? { title, url } : { title, message: url }, { dialogTitle: title, subject: title });
      return { status: 'shared' };
    } catch (error) {
      return { status: 'failed', message: errorText(error) };
    }
  },
};
