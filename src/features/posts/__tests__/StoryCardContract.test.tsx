import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { advance, flushPromises, mockHttp } from '../../../../test/utils';
import type { PostVideoProps } from '../components/postCard/PostVideo';
import { StoryPost } from '../screens/StoryPost';
import { API, currentName, open, pageOf, renderStack, story } from '../__testing__/storyHarness';

// The real card inside the story player; only the player view and the platform facilities stand in.
jest.mock('../../../services/shareAdapter', () => ({ shareAdapter: { share: jest.fn() } }));
jest.mock('../../../services/downloadAdapter', () => ({ downloadAdapter: { save: jest.fn(), openSettings: jest.fn() } }));

const mockVideos: PostVideoProps[] = [];
jest.mock('../components/postCard/PostVideo', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: PostVideoProps) => {
      mockVideos.push(props);
      return <View testID="post-video" />;
    },
  };
});

let http: ReturnType<typeof mockHttp>;
const views = () => http.history.post.filter((r) => /\/view$/.test(r.url ?? '')).map((r) => r.url);

beforeEach(() => {
  jest.useFakeTimers();
  mockVideos.length = 0;
  http = mockHttp();
  http.onPost(/\/api\/files\/.+\/view$/).reply(200, { success: true });
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

it('with the real card: a photo reports once, a video that cannot play still runs, and the stories end', async () => {
  http.onGet(`${API}/api/posts`).reply(() => pageOf([story('a'), story('v', { video: true })]));
  renderStack({ storyPost: StoryPost }, { preloadedState: { profile: { user: { id: 'me', gliskGrade: { key: 'REDGRADE' } } as never } } });
  await flushPromises(10);
  await open('storyPost', { userId: 'u-ana' });

  // The kit image may end its load twice (its fallback): one view, one timer.
  await act(async () => {
    fireEvent(screen.getByTestId('post-photo'), 'loadEnd');
    fireEvent(screen.getByTestId('post-photo'), 'loadEnd');
  });
  await flushPromises();
  expect(views()).toEqual([`${API}/api/files/f-a/view`]);
  await advance(6200);

  // The video part loads on demand; then it reports that it cannot play.
  await flushPromises(10);
  expect(mockVideos.length).toBeGreaterThan(0);
  await act(async () => mockVideos[mockVideos.length - 1].onFailed());
  await flushPromises();
  expect(views()).toEqual([`${API}/api/files/f-a/view`, `${API}/api/files/f-v/view`]);
  await advance(5800);
  expect(currentName()).toBe('storyPost');
  await advance(400);
  expect(currentName()).toBe('home');
});
