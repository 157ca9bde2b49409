/*
 * Renders a screen around a marker view and judges it by what surrounds that marker: which host
 * elements scroll, pad or paint a background above it. The helpers walk up from the marker and
 * reduce those ancestors to paddings, background colours or a scroll flag, so the tests don't
 * depend on how many wrappers the component uses. Pictures are looked up in the whole tree, and
 * keyboard and status bar behaviour is read from the props of the React Native components. The
 * keyboard and focus tests replace platform or static members and must put them back.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, StatusBar, StyleSheet, View, type ViewStyle } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { renderWithProviders } from '../../../test/utils';
import { Colors } from '../../theme/colors';
import { IMAGES } from '../../theme/images';
import { Button } from '../Button';
import { Screen, type ScreenProps } from '../Screen';
import type { ReactTestInstance } from 'react-test-renderer';

// Name of a host element ("Image", "Text"...); composite elements give their function.
const hostType = (node: ReactTestInstance): unknown => node.type;

/**
 * Top and bottom differ and are not zero, so a padding found in the tree shows which inset it came
 * from.
 */
const insets = { top: 44, bottom: 34, left: 0, right: 0 };
/**
 * With initial metrics the provider has its insets on the first render. Without them it waits for
 * a native measurement and holds its children back, so the content would be missing.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets };

const renderScreen = (props: Partial<ScreenProps> = {}) =>
  renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen {...props}>
        <View testID="content" />
      </Screen>
    </SafeAreaProvider>,
  );

/** Host elements above the content, nearest first. */
const hostAncestors = (): ReactTestInstance[] => {
  const out: ReactTestInstance[] = [];
  // Begins at the parent, so the marker's own style is left out, and stops at the root, whose
  // parent is null.
  for (let node = screen.getByTestId('content').parent; node; node = node.parent) {
    if (typeof hostType(node) === 'string') out.push(node);
  }
  return out;
};
/**
 * Flattening a missing style gives undefined; the empty object lets callers read any property
 * without a check.
 */
const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
const paddings = () =>
  hostAncestors().map((node) => [styleOf(node).paddingTop ?? 0, styleOf(node).paddingBottom ?? 0]);
/**
 * RCTScrollView is the host element that React Native's ScrollView renders.
 */
const scrolls = () => hostAncestors().some((node) => hostType(node) === 'RCTScrollView');
const pictures = () => screen.root.findAll((node) => hostType(node) === 'Image').map((node) => node.props.source);
const grounds = () =>
  hostAncestors()
    .map((node) => styleOf(node).backgroundColor)
    .filter((colour) => colour !== undefined);
/**
 * Reads the composite component, because behavior and keyboardVerticalOffset are its own props and
 * not those of a host view. The query throws unless exactly one is mounted.
 */
const keyboardAvoider = () => screen.UNSAFE_getByType(KeyboardAvoidingView).props;

describe('Screen', () => {
  it.each([
    ['no preset', false, {}],
    ['"fixed"', false, { preset: 'fixed' }],
    ['an unknown preset', false, { preset: 'sideways' }],
    ['"scroll"', true, { preset: 'scroll' }],
  ])('with %s scrolls: %p', (_name, scrolling, props) => {
    // The cast lets the unknown preset past the type check; that row expects the same result as
    // "fixed".
    renderScreen(props as Partial<ScreenProps>);
    expect(scrolls()).toBe(scrolling);
  });

  it.each([
    // variant, unsafe, top padding, bottom padding
    ['fixed', false, insets.top, insets.bottom],
    ['fixed', true, 0, 0],
    ['scroll', false, insets.top, 0],
    ['scroll', true, 0, 0],
  ] as const)('a %s screen with unsafe=%p pads top %p and bottom %p', (preset, unsafe, top, bottom) => {
    renderScreen({ preset, unsafe });
    const all = paddings();
    // Comparing the whole list of non-zero paddings also catches an inset applied twice: [44]
    // passes, [44, 44] does not. A scroll screen pads the top only.
    expect(all.filter(([t]) => t !== 0).map(([t]) => t)).toEqual(top ? [top] : []);
    expect(all.filter(([, b]) => b !== 0).map(([, b]) => b)).toEqual(bottom ? [bottom] : []);
  });

  it('lets the caller style override the safe-area padding of a fixed screen', () => {
    renderScreen({ style: { paddingBottom: 5 } });
    // Both values are expected on one element: the caller's 5 replaces the 34 at the bottom while
    // the top keeps its 44.
    expect(paddings()).toContainEqual([insets.top, 5]);
  });

  // The value true selects BG_APP, while a string is used as a key into the image table.
  it.each([
    ['true', true, IMAGES.BG_APP],
    ['"BG_SUCCESS"', 'BG_SUCCESS', IMAGES.BG_SUCCESS],
  ])('with backgroundImage %s shows the picture and ignores backgroundColor', (_name, backgroundImage, source) => {
    renderScreen({ backgroundImage, backgroundColor: 'red' });
    expect(pictures()).toEqual([source]);
    expect(grounds()).not.toContain('red');
    expect(grounds()).not.toContain(Colors.white);
  });

  it.each(['fixed', 'scroll'] as const)('a %s screen without picture or colour is white', (preset) => {
    renderScreen({ preset });
    expect(pictures()).toEqual([]);
    expect(grounds().length).toBeGreaterThan(0);
    // Several elements may paint a ground, so the set is compared: each of them has to be white.
    expect(new Set(grounds())).toEqual(new Set([Colors.white]));
  });

  it.each(['fixed', 'scroll'] as const)('a %s screen takes the backgroundColor', (preset) => {
    renderScreen({ preset, backgroundColor: 'red' });
    expect(grounds()).toContain('red');
    expect(grounds()).not.toContain(Colors.white);
  });

  // The ground is given up only when a picture is really found, not merely because backgroundImage
  // was passed.
  it('draws no picture and keeps its ground for a key the image table lacks', () => {
    renderScreen({ backgroundImage: 'BG_NOWHERE', backgroundColor: 'red' });
    expect(pictures()).toEqual([]);
    expect(grounds()).toContain('red');
  });

  it.each(['fixed', 'scroll'] as const)(
    'with pointerEvent "none" a %s screen ignores touches and still shows its picture',
    async (preset) => {
      // userEvent respects pointerEvents on the ancestors, so the press is blocked as it would be
      // on a device.
      const user = userEvent.setup();
      const onPress = jest.fn();
      const { rerender } = renderWithProviders(
        <Screen preset={preset} backgroundImage pointerEvent="none">
          <Button.Primary label="Envoyer" onPress={onPress} />
        </Screen>,
      );
      await user.press(screen.getByRole('button'));
      expect(onPress).not.toHaveBeenCalled();
      expect(pictures()).toEqual([IMAGES.BG_APP]);

      // The same tree with "auto" is the control: it shows that the first press failed because of
      // pointerEvent and not because the button was out of reach.
      rerender(
        <Screen preset={preset} backgroundImage pointerEvent="auto">
          <Button.Primary label="Envoyer" onPress={onPress} />
        </Screen>,
      );
      await user.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  describe('keyboard', () => {
    // Holds the replaced Platform.OS so that afterEach can restore it; otherwise the platform
    // would carry over into later tests.
    let platform: { restore(): void } | undefined;
    const setOS = (os: typeof Platform.OS) => {
      platform = jest.replaceProperty(Platform, 'OS', os);
    };
    afterEach(() => {
      platform?.restore();
      platform = undefined;
    });

    // The behavior is "padding" in every row, even at offset 0, and an unknown name counts as 0.
    it.each([
      ['none', 0],
      ['input', 20],
      ['message', 100],
      ['sideways', 0],
    ])('on iOS the offset "%s" is %p points', (keyboardOffset, offset) => {
      setOS('ios');
      renderScreen({ keyboardOffset: keyboardOffset as ScreenProps['keyboardOffset'] });
      expect(keyboardAvoider()).toEqual(expect.objectContaining({ behavior: 'padding', keyboardVerticalOffset: offset }));
    });

    it('on Android does not move the content', () => {
      setOS('android');
      // "message" gives 100 on iOS, so the 0 here comes from the platform and not from the chosen
      // offset.
      renderScreen({ keyboardOffset: 'message' });
      expect(keyboardAvoider().behavior).toBeUndefined();
      expect(keyboardAvoider().keyboardVerticalOffset).toBe(0);
    });
  });

  describe('status bar', () => {
    it.each([
      [undefined, 'light-content'],
      ['dark-content', 'dark-content'],
    ] as const)('with statusBar %p draws %p text', (statusBar, style) => {
      renderScreen({ statusBar });
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(style);
    });

    it('applies its style again each time its route is shown, and stops listening when closed', () => {
      // Stands in for React Navigation: listeners are kept by event name so the test can fire them
      // by hand, and addListener returns the unsubscribe function as the library does.
      const listeners = new Map<string, () => void>();
      const unsubscribe = jest.fn();
      const navigation = {
        addListener: jest.fn((event: string, listener: () => void) => {
          listeners.set(event, listener);
          return unsubscribe;
        }),
      };
      const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
      try {
        const { unmount } = renderWithProviders(
          <NavigationContext.Provider value={navigation as never}>
            <Screen statusBar="dark-content" />
          </NavigationContext.Provider>,
        );
        // Drops calls made while mounting, so the next assertion can only be met by the focus
        // listener.
        setBarStyle.mockClear();
        act(() => listeners.get('focus')!());
        expect(setBarStyle).toHaveBeenLastCalledWith('dark-content');
        unmount();
        expect(unsubscribe).toHaveBeenCalled();
      } finally {
        // Runs even when an expectation throws, so the spy does not stay on StatusBar for later
        // tests.
        setBarStyle.mockRestore();
      }
    });
  });
});
