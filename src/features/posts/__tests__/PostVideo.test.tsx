import React from 'react';
import { act, render } from '@testing-library/react-native';

import PostVideo, { type PostVideoProps } from '../components/postCard/PostVideo';

// expo-video faked at its boundary: a player that the test drives through its events.
type Listener = (event: Record<string, unknown>) => void;
class MockPlayer {
  static last: MockPlayer | undefined;
  listeners = new Map<string, Set<Listener>>();
  status = 'idle';
  duration = 0;
  loop = false;
  play = jest.fn();
  pause = jest.fn();
  constructor(readonly source: string) {
    MockPlayer.last = this;
  }
  addListener(name: string, listener: Listener) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
    return { remove: () => this.listeners.get(name)!.delete(listener) };
  }
  emit(name: string, event: Record<string, unknown>) {
    this.listeners.get(name)?.forEach((listener) => listener(event));
  }
}

jest.mock('expo-video', () => {
  const ReactModule = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (source: string, setup?: (player: MockPlayer) => void) =>
      ReactModule.useMemo(() => {
        const player = new MockPlayer(source);
        setup?.(player);
        return player;
      }, [source]),
    VideoView: (props: Record<string, unknown>) => <View testID="video-view" {...props} />,
  };
});

const player = () => MockPlayer.last!;

function renderVideo(props: Partial<PostVideoProps> = {}) {
  const handlers = {
    onLoadStart: jest.fn(),
    onLoaded: jest.fn(),
    onFailed: jest.fn(),
    onPlayingChange: jest.fn(),
  };
  const all: PostVideoProps = { uri: 'https://cdn.example/v.mp4', playing: false, resumeRequest: 0, ...handlers, ...props };
  const view = render(<PostVideo {...all} />);
  return { ...handlers, view, rerender: (next: Partial<PostVideoProps>) => view.rerender(<PostVideo {...all} {...next} />) };
}

describe('PostVideo', () => {
  it('the browser: loaded comes from the ready-to-play status, once, with the player length', () => {
    const { onLoadStart, onLoaded } = renderVideo();
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    player().duration = 7.25;
    act(() => player().emit('statusChange', { status: 'readyToPlay' }));
    // Buffering again later is no second load.
    act(() => player().emit('statusChange', { status: 'loading' }));
    act(() => player().emit('statusChange', { status: 'readyToPlay' }));
    expect(onLoaded.mock.calls).toEqual([[7.25]]);
  });

  it('devices: the source event carries the length; the status that follows adds nothing', () => {
    const { onLoaded } = renderVideo();
    act(() => player().emit('sourceLoad', { duration: 12.5 }));
    act(() => player().emit('statusChange', { status: 'readyToPlay' }));
    expect(onLoaded.mock.calls).toEqual([[12.5]]);
  });

  it.each([[0], [NaN], [Infinity], [undefined]])('a length of %p is reported as unknown', (duration) => {
    const { onLoaded } = renderVideo();
    player().duration = 0;
    act(() => player().emit('sourceLoad', { duration }));
    expect(onLoaded.mock.calls).toEqual([[undefined]]);
  });

  it('a player that fails reports it once and no load after it', () => {
    const { onLoaded, onFailed } = renderVideo();
    act(() => player().emit('statusChange', { status: 'error', error: { message: 'bad' } }));
    act(() => player().emit('statusChange', { status: 'error' }));
    act(() => player().emit('statusChange', { status: 'readyToPlay' }));
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('plays only while asked, loops, and a resume request plays again', () => {
    const { rerender, onPlayingChange } = renderVideo({ playing: false });
    expect(player().loop).toBe(true);
    expect(player().pause).toHaveBeenCalled();
    expect(player().play).not.toHaveBeenCalled();
    rerender({ playing: true });
    expect(player().play).toHaveBeenCalledTimes(1);
    rerender({ playing: true, resumeRequest: 1 });
    expect(player().play).toHaveBeenCalledTimes(2);
    act(() => player().emit('playingChange', { isPlaying: false }));
    expect(onPlayingChange).toHaveBeenLastCalledWith(false);
  });
});
