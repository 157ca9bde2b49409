import { AccessibilityInfo, Image, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderNavigation, settleTabSwitch } from '../../../test/navigation';
import { flushPromises } from '../../../test/utils';
import { initialChatState } from '../../features/chat/chatSlice';
import { Translator } from '../../i18n';
import { removeOAuthToken, setOAuthToken } from '../../services/storage';
import { Colors } from '../../theme/colors';
import { horizontalScale, verticalScale } from '../../theme/scaling';
import { typography } from '../../theme/typography';
import { NavigationUtil } from '../NavigationUtil';

jest.mock('../../services/splash', () => ({ hideSplash: jest.fn() }));

const LABELS = ['Chat', 'Feed', 'Event', 'Discovery'];
const LABELS_BY_TAB: Record<string, string> = { chat: 'Chat', feed: 'Feed', event: 'Event', discovery: 'Discovery' };

function renderHome(isReadAll?: boolean) {
  const chat = { ...initialChatState, isReadAll } as typeof initialChatState;
  return renderNavigation({ preloadedState: { chat } });
}

beforeEach(async () => {
  await removeOAuthToken();
  await setOAuthToken('tok');
  NavigationUtil.clearPending();
});

afterEach(() => {
  act(() => Translator.changeLanguages('fr'));
});

describe('TabBar', () => {
  it('opens on the feed tab, selected, with the other tabs not yet created', async () => {
    await renderHome(true);
    expect(screen.getByTestId('tab-feed').props.accessibilityState).toEqual({ selected: true });
    for (const tab of ['chat', 'event', 'discovery']) {
      expect(screen.getByTestId(`tab-${tab}`).props.accessibilityState).toEqual({ selected: false });
      expect(screen.getByTestId(`tab-${tab}`).props.accessibilityRole).toBe('tab');
    }
    // The chat tab's screen (its title "Conversations (n)") exists only once the tab is shown.
    expect(screen.queryByText(/^Conversations \(\d+\)$/)).toBeNull();
  });

  it('gives screen readers the tabs as tabs, the shown one selected, each pressable by its name', async () => {
    await renderHome(true);
    const list = within(screen.getByTestId('tab-bar'));
    expect(list.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(LABELS);
    expect(list.getByRole('tab', { selected: true })).toBe(list.getByRole('tab', { name: 'Feed' }));
    fireEvent.press(list.getByRole('tab', { name: 'Discovery' }));
    await settleTabSwitch();
    expect(list.getByRole('tab', { selected: true })).toBe(list.getByRole('tab', { name: 'Discovery' }));
  });

  it.each([
    { isReadAll: false, dot: true },
    { isReadAll: undefined, dot: true },
    { isReadAll: true, dot: false },
  ])('isReadAll $isReadAll -> unread dot shown: $dot', async ({ isReadAll, dot }) => {
    await renderHome(isReadAll);
    expect(!!screen.queryByTestId('tab-chat-dot')).toBe(dot);
    // Only the chat tab ever carries it, whichever tab is selected.
    fireEvent.press(screen.getByTestId('tab-discovery'));
    await settleTabSwitch();
    expect(screen.queryAllByTestId('tab-chat-dot')).toHaveLength(dot ? 1 : 0);
  });

  it('pressing a tab selects it and shows its screen', async () => {
    await renderHome(true);
    fireEvent.press(screen.getByTestId('tab-chat'));
    await settleTabSwitch();
    expect(NavigationUtil.getNameScreen()?.name).toBe('chat');
    expect(screen.getByTestId('tab-chat').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('tab-feed').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getAllByText(/^Conversations \(\d+\)$/).length).toBeGreaterThan(0);
  });

  it('keeps its English labels in both languages', async () => {
    await renderHome(true);
    const bar = () => within(screen.getByTestId('tab-bar'));
    for (const label of LABELS) expect(bar().getByText(label)).toBeTruthy();
    expect(screen.getByText('Créer')).toBeTruthy();
    act(() => Translator.changeLanguages('en'));
    await flushPromises();
    // the screen behind did switch (the feed header's create pill), the bar did not
    expect(screen.getByText('Create')).toBeTruthy();
    expect(screen.queryByText('Créer')).toBeNull();
    for (const label of LABELS) expect(bar().getByText(label)).toBeTruthy();
  });

  it('draws the selected label white and bold, the others white500', async () => {
    await renderHome(true);
    const bar = within(screen.getByTestId('tab-bar'));
    const feed = StyleSheet.flatten(bar.getByText('Feed').props.style);
    const chat = StyleSheet.flatten(bar.getByText('Chat').props.style);
    expect(feed).toMatchObject({ color: Colors.white, fontFamily: typography.primaryBold });
    expect(chat).toMatchObject({ color: Colors.white500 });
    expect(chat.fontFamily).not.toBe(typography.primaryBold);
  });

  // The test window (750 x 1334) is wider for its height than the design, like a desktop browser.
  it('fits each square icon and its label inside the bar, icons following the tighter axis', async () => {
    await renderHome(true);
    const bar = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    const room = bar.height - 2 * verticalScale(10);
    for (const tab of ['chat', 'feed', 'event', 'discovery']) {
      const button = within(screen.getByTestId(`tab-${tab}`));
      const icon = StyleSheet.flatten(button.UNSAFE_getByType(Image).props.style);
      const label = StyleSheet.flatten(button.getByText(LABELS_BY_TAB[tab]).props.style);
      expect(icon.width).toBe(icon.height);
      expect(icon.width).toBeCloseTo(Math.min(horizontalScale(24), verticalScale(24)), 10);
      expect(icon.height + label.lineHeight).toBeLessThanOrEqual(room);
    }
  });

  it.each([
    { reduced: false, layer: 'tab-bar-blur' },
    { reduced: true, layer: 'tab-bar-opaque' },
  ])('reduce transparency $reduced -> $layer', async ({ reduced, layer }) => {
    const spy = jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValue(reduced);
    try {
      await renderHome(true);
      expect(screen.getByTestId(layer)).toBeTruthy();
      expect(screen.queryByTestId(reduced ? 'tab-bar-blur' : 'tab-bar-opaque')).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });
});
