import { Platform } from 'react-native';

import { startPlayer } from '../components/postCard/PostVideo';

jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

const abort = () => Object.assign(new Error('The play() request was interrupted by a call to pause().'), { name: 'AbortError' });

describe('startPlayer', () => {
  afterEach(() => jest.restoreAllMocks());

  it('in the browser, starts each mounted element and keeps its refusal from going uncaught', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const refused = { play: jest.fn(() => Promise.reject(abort())) };
    const started = { play: jest.fn(() => Promise.resolve()) };
    const player = { play: jest.fn(), _mountedVideos: new Set([refused, started]) };
    try {
      startPlayer(player as never);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(refused.play).toHaveBeenCalledTimes(1);
      expect(started.play).toHaveBeenCalledTimes(1);
      expect(player.play).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['on a device', 'ios', { play: jest.fn(), _mountedVideos: new Set() }],
    ['in a browser player without its element list', 'web', { play: jest.fn() }],
  ])('%s, asks the player itself', (_, os, player) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    startPlayer(player as never);
    expect(player.play).toHaveBeenCalledTimes(1);
  });
});
