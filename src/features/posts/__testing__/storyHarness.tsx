import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { renderScreenInStack } from '../../../../test/screenHarness';
import { flushPromises, type ProviderOptions } from '../../../../test/utils';
import { Loading } from '../../../components/Loading';
import { NavigationUtil, navigationRef } from '../../../navigation/NavigationUtil';
import type { RouteParams } from '../../../navigation/routes';
import { Config } from '../../../services/config';
import { WIDTH_SCREEN } from '../../../theme/scaling';
import type { ItemPostProps as CardHostProps } from '../components/postCard/ItemPost';

export const API = Config.API_URL;

// ---- The card stand-in ------------------------------------------------------------------
// Hosts are tested on their own: the stand-in draws the glisk's id and what the host hands it,
// and keeps the latest props of every card by glisk id so a test can fire the card's callbacks.

const cards = new Map<string, CardHostProps>();

export function StandInCard(props: CardHostProps) {
  const id = String(props.data?.id ?? '');
  cards.set(id, props);
  return (
    <View testID={`card-${id}`}>
      <Text testID="card-id">{id}</Text>
      <Text testID={`card-${id}-playing`}>{props.isActive && props.pause ? 'playing' : 'paused'}</Text>
      <Text testID={`card-${id}-follow`}>{JSON.stringify(props.dataUser ?? null)}</Text>
    </View>
  );
}

/** Module body for `jest.mock` of the card's module boundary. */
export const cardModule = () => ({ ItemPost: StandInCard });

/** The latest props of the card showing glisk `id`. */
export function card(id: string): CardHostProps {
  const props = cards.get(id);
  if (!props) throw new Error(`no card drew glisk ${id}`);
  return props;
}

export const clearCards = () => cards.clear();

/** The card reports its media loaded (a video with its length in ms, a photo with none). */
export async function loaded(id: string, duration?: number) {
  await act(async () => {
    card(id).onLoadEnd?.(duration);
  });
  await flushPromises();
}

// ---- Records --------------------------------------------------------------------------

export interface StoryOptions {
  views?: number;
  video?: boolean;
  url?: string | null;
  user?: Record<string, unknown>;
}

export const story = (id: string, { views, video, url, user }: StoryOptions = {}) => ({
  id,
  user: user ?? { id: 'u-ana', userName: 'ana' },
  file: {
    id: `f-${id}`,
    ...(url === null ? {} : { url: url ?? `https://cdn.test/${id}.${video ? 'mp4' : 'jpg'}` }),
    type: { id: video ? 2 : 1, key: video ? 'VIDEO' : 'IMAGE' },
    ...(views === undefined ? {} : { myViewsCount: views }),
  },
});

export const pageOf = (items: unknown[]): [number, unknown] => [
  200,
  { success: true, data: { items, pageIndex: 1, totalRecords: items.length } },
];

// ---- Navigation -----------------------------------------------------------------------

function RouteStub() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const STUBS: (keyof RouteParams)[] = ['otherProfile', 'editPost'];

/**
 * A stack whose first route is a stand-in "home" and which holds the screens under test and
 * stand-ins of what they open, with the toast host and busy veil drawn as the app root does.
 */
export function renderStack(screens: Partial<Record<keyof RouteParams, React.ComponentType>>, options: ProviderOptions = {}) {
  NavigationUtil.clearPending();
  return renderScreenInStack({
    name: 'home',
    component: RouteStub,
    screens,
    stubs: STUBS,
    stub: RouteStub,
    ref: navigationRef,
    onReady: () => NavigationUtil.onReady(),
    overlay: <Loading />,
    ...options,
  });
}

export const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
export const currentName = () => navigationRef.getCurrentRoute()?.name;

export async function open(name: keyof RouteParams, params?: object) {
  act(() => (NavigationUtil.navigate as (n: string, p?: object) => void)(name, params));
  await flushPromises(10);
}

// ---- Gestures -------------------------------------------------------------------------

const area = () => screen.getAllByTestId('story-press-area')[0];

export const areaOf = (root: ReturnType<typeof screen.getByTestId>) =>
  root.findAll((node) => node.props.testID === 'story-press-area')[0];

export async function tap(side: 'left' | 'right', target = area()) {
  await act(async () => {
    fireEvent.press(target, { nativeEvent: { pageX: side === 'right' ? WIDTH_SCREEN * 0.75 : WIDTH_SCREEN * 0.25 } });
  });
  await flushPromises();
}

export async function hold(target = area()) {
  await act(async () => {
    fireEvent(target, 'longPress');
  });
}

export async function release(target = area()) {
  await act(async () => {
    fireEvent(target, 'pressOut');
  });
}

/** The glisk ids of the cards on screen. */
export const shownIds = () => screen.queryAllByTestId('card-id').map((node) => String(node.props.children));

export const bars = () =>
  screen
    .queryAllByTestId(/^story-bar-/)
    .map((node) => String(node.props.testID).replace('story-bar-', ''));

/** Calls a card callback as the card would, then lets what it started settle. */
export async function fire(callback: () => unknown) {
  await act(async () => {
    callback();
  });
  await flushPromises(10);
}
