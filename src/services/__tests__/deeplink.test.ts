import { NavigationUtil } from '../../navigation/NavigationUtil';
import { DeeplinkUtil } from '../deeplink';
import { removeOAuthToken, setOAuthToken } from '../storage';

const BASE = 'https://kelvora.app/post';

describe('DeeplinkUtil.getIdPost', () => {
  it.each([
    [`${BASE}?postId=42`, '42'],
    [`${BASE}?a=1&postId=42&b=2`, '42'],
    [`${BASE}?postId=1&postId=2`, '2'],
    [`${BASE}?postId=`, ''],
    [`${BASE}?other=1`, undefined],
    [BASE, undefined],
    ['', undefined],
    [`${BASE}?postId=42#x`, '42#x'],
    [`${BASE}?postId=4%32`, '4%32'],
    [`${BASE}?postId=4=5`, '4'],
    [`${BASE}?postId`, undefined],
    [`${BASE}?x=1?postId=9`, undefined],
    [`${BASE}?postid=9`, undefined],
    [`${BASE}?postId= 7 `, ' 7 '],
  ])('%s -> %p', (url, expected) => {
    expect(DeeplinkUtil.getIdPost(url)).toBe(expected);
  });
});

describe('DeeplinkUtil.handleDynamicLink', () => {
  let navigate: jest.SpyInstance;

  beforeEach(async () => {
    navigate = jest.spyOn(NavigationUtil, 'navigate').mockImplementation(() => undefined);
    await removeOAuthToken();
  });

  afterEach(() => navigate.mockRestore());

  describe('signed in', () => {
    beforeEach(() => setOAuthToken('tok'));

    it.each([
      [{ url: `${BASE}?postId=42` }, ['postDetail', { postId: '42' }]],
      [{ url: `${BASE}?postId=42#x` }, ['postDetail', { postId: '42#x' }]],
      [{ url: `${BASE}?postId=` }, ['feed']],
      [{ url: `${BASE}?postId=  ` }, ['feed']],
      [{ url: `${BASE}?postId=%20` }, ['postDetail', { postId: '%20' }]],
      [{ url: `${BASE}?ref=mail` }, ['feed']],
      [{ url: BASE }, ['feed']],
      [{ url: null }, ['feed']],
      [{}, ['feed']],
      [null, ['feed']],
      [undefined, ['feed']],
    ])('%j opens %j', async (link, expected) => {
      await DeeplinkUtil.handleDynamicLink(link);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate.mock.calls[0]).toEqual(expected);
    });

    it('handles every link reported, each time', async () => {
      await DeeplinkUtil.handleDynamicLink({ url: `${BASE}?postId=1` });
      await DeeplinkUtil.handleDynamicLink({ url: `${BASE}?postId=1` });
      expect(navigate).toHaveBeenCalledTimes(2);
    });
  });

  it.each([{ url: `${BASE}?postId=42` }, { url: BASE }])('without a stored session %j opens nothing', async (link) => {
    await DeeplinkUtil.handleDynamicLink(link);
    expect(navigate).not.toHaveBeenCalled();
  });
});
