// Stand-in for expo-video under Jest: a player whose status the test sets, and a plain view.
import React from 'react';
import { View } from 'react-native';

type Listener = (event: { status: string }) => void;

export class FakePlayer {
  loop = false;
  playing = false;
  source: unknown;
  private listeners = new Set<Listener>();
  constructor(source: unknown) {
    this.source = source;
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  addListener(name: string, listener: Listener) {
    if (name === 'statusChange') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emitStatus(status: string) {
    this.listeners.forEach((listener) => listener({ status }));
  }
}

/** The players of mounted views, in order of mounting. */
export const players: FakePlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void) {
  const [player] = React.useState(() => {
    const created = new FakePlayer(source);
    setup?.(created);
    return created;
  });
  // Listed once mounted: React may throw away a first render (and the player made in it).
  React.useEffect(() => {
    if (!players.includes(player)) players.push(player);
  }, [player]);
  return player;
}

export function VideoView(props: { testID?: string }) {
  return <View testID={props.testID} />;
}
