import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useRoute } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React, { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderScreenInStack } from '../../../../test/screenHarness';
import { flushPromises, type ProviderOptions } from '../../../../test/utils';
import { Loading } from '../../../components/Loading';
import { NavigationUtil, navigationRef } from '../../../navigation/NavigationUtil';
import type { RouteParams, TabParams } from '../../../navigation/routes';
import { Config } from '../../../services/config';
import type { ItemPostProps } from '../components/postCard/ItemPost';
import type { Post, PostUser } from '../postTypes';
export { deferred } from '../../../../test/utils';

/** What a host hands the post pager. */
export interface PagerProps {
  data: readonly Post[];
  index: number;
  reachedEnd: boolean;
  loadmore: () => void;
  onPressClose: (page: number) => void;
  onPressEdit: (post: Post) => void;
  onMoveOrtherProfile: (userId: string) => void;
  onPressFollow: (user: PostUser) => void;
}

export const API = Config.API_URL;

// ---- Stand-ins for the post card and the pager ---------------------------------------------
// The screens are tested on their own: each stand-in draws what the screen hands it and keeps its
// latest props, so a test can fire the callbacks a user would reach through the real parts.

const cards = new Map<string, ItemPostProps>();
const pagers = new Map<'latest', PagerProps>();

export function StandInCard(props: ItemPostProps) {
  const id = String(props.data?.id ?? '');
  cards.set(id, props);
  return (
    <View testID={`card-${id}`}>
      <Text testID="card-caption">{String(props.data?.caption ?? '')}</Text>
      <Text testID={`card-${id}-playing`}>{props.isActive && props.pause ? 'playing' : 'paused'}</Text>
      <Pressable testID={`card-${id}-close`} onPress={() => props.onClose?.()} />
    </View>
  );
}

export function StandInPager(props: PagerProps) {
  pagers.set('latest', props);
  return (
    <View testID="pager">
      <Text testID="pager-index">{String(props.index)}</Text>
      <Text testID="pager-ids">{props.data.map((post) => post.id).join(',')}</Text>
    </View>
  );
}

interface VideoProps {
  uri: string;
  playing: boolean;
  resumeRequest: number;
  onLoadStart: () => void;
  onLoaded: (seconds: number | undefined) => void;
  onPlayingChange: (playing: boolean) => void;
}

// A browser that holds videos with sound until the page was touched.
const autoplay = new Map<'blocked', boolean>();
export const blockAutoplay = (blocked: boolean) => autoplay.set('blocked', blocked);

/**
 * The player: reports its load at once, follows `playing` (held while autoplay is blocked, until
 * a tap asks again), and draws whether it plays.
 */
export function StandInVideo({ uri, playing, resumeRequest, onLoadStart, onLoaded, onPlayingChange }: VideoProps) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onLoadStart();
    onLoaded(3);
  }, [onLoadStart, onLoaded]);
  const plays = playing && (autoplay.get('blocked') !== true || resumeRequest > 0);
  useEffect(() => onPlayingChange(plays), [plays, onPlayingChange]);
  return <Text testID={`video-${uri}`}>{plays ? 'playing' : 'paused'}</Text>;
}

/** Module body for `jest.mock` of the video player's module. */
export const videoModule = () => ({ __esModule: true, default: StandInVideo });

/** The latest props of the card showing glisk `id`. */
export function card(id: string): ItemPostProps {
  const props = cards.get(id);
  if (!props) throw new Error(`no card drew glisk ${id}`);
  return props;
}

export function openPager(): PagerProps {
  const pager = pagers.get('latest');
  if (!pager) throw new Error('no pager drawn');
  return pager;
}

export function clearStandIns() {
  cards.clear();
  autoplay.clear();
  pagers.clear();
}

/** Runs a callback of a stand-in inside act and lets its promises settle. */
export async function fire(run: () => unknown) {
  await act(async () => {
    await run();
  });
  await flushPromises(10);
}

// ---- Navigation --------------------------------------------------------------------------

function RouteStub() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Tab = createBottomTabNavigator<TabParams>();

const STUBS: (keyof RouteParams)[] = ['editPost', 'otherProfile', 'conversation'];

function Home() {
  return (
    <Tab.Navigator tabBar={() => null} initialRouteName="feed" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="feed" component={RouteStub} />
      <Tab.Screen name="discovery" component={RouteStub} />
    </Tab.Navigator>
  );
}

export interface StackOptions<Name extends keyof RouteParams> extends ProviderOptions {
  name: Name;
  component: React.ComponentType;
  params?: RouteParams[Name];
  /** Opens the screen above "home" (true) or as the only route. */
  aboveHome?: boolean;
}

/**
 * The screen under test on a stack of stand-ins wired to the app's navigation facade, with the
 * toast host and the busy veil drawn above as the app root does.
 */
export function renderStack<Name extends keyof RouteParams>({
  name,
  component,
  params,
  aboveHome = true,
  ...options
}: StackOptions<Name>) {
  NavigationUtil.clearPending();
  return renderScreenInStack({
    name,
    component,
    params,
    below: aboveHome ? 'home' : undefined,
    screens: { home: Home },
    stubs: STUBS,
    stub: RouteStub,
    headerShown: true,
    routeOptions: { home: { headerShown: false } },
    ref: navigationRef,
    onReady: () => NavigationUtil.onReady(),
    overlay: <Loading />,
    ...options,
  });
}

/** Innermost focused route. */
export const currentRoute = () => NavigationUtil.getNameScreen();

export const toastText = () => screen.queryByTestId(/^toast-(error|success)$/, { includeHiddenElements: true });

