import { NavigationUtil } from '../navigation/NavigationUtil';
import { hasId } from './api';
import { getOAuthToken } from './storage';

export interface DynamicLink {
  url?: string | null;
}

export const DeeplinkUtil = {
  /** Value of "postId" in the query of `url`, exactly as written (no decoding, no trimming). */
  getIdPost(url: string): string | undefined {
    if (typeof url !== 'string') return undefined;
    const start = url.indexOf('?');
    if (start < 0) return undefined;
    let value: string | undefined;
    for (const piece of url.slice(start + 1).split('&')) {
      const [name, pieceValue] = piece.split('=');
      if (name === 'postId') value = pieceValue;
    }
    return value;
  },

  /** Opens the linked glisk, or the feed tab; links lead into signed-in screens only. */
  async handleDynamicLink(link?: DynamicLink | null): Promise<void> {
    const url = typeof link?.url === 'string' ? link.url : '';
    const postId = DeeplinkUtil.getIdPost(url);
    const token = await getOAuthToken();
    if (!token) return;
    // A blank value names no glisk: the feed, as for an empty one. The value itself goes as written.
    if (hasId(postId)) {
      NavigationUtil.navigate('postDetail', { postId });
    } else {
      NavigationUtil.navigate('feed');
    }
  },
};
