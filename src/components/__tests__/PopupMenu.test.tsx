import React, { useState } from 'react';
import { Dimensions, Modal as RNModal, Pressable, StyleSheet } from 'react-native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../../test/utils';
import { PopupMenu, PopupMenuOption, placeMenu, type Box } from '../PopupMenu';
import { Text } from '../Text';

const WINDOW = { width: 375, height: 812 };
const MENU = { width: 150, height: 80 };
const SPACING = { gap: 7, edge: 7, arrowInset: 14 };

describe('placeMenu', () => {
  it.each<[string, Box, 'bottom' | 'top', { side: string; top: number; left: number }]>([
    ['below, centred on the trigger', { x: 100, y: 100, width: 50, height: 20 }, 'bottom', { side: 'bottom', top: 127, left: 50 }],
    ['above when asked', { x: 100, y: 300, width: 50, height: 20 }, 'top', { side: 'top', top: 213, left: 50 }],
    ['above when there is no room below', { x: 100, y: 760, width: 50, height: 30 }, 'bottom', { side: 'top', top: 673, left: 50 }],
    ['below when there is no room above', { x: 100, y: 10, width: 50, height: 20 }, 'top', { side: 'bottom', top: 37, left: 50 }],
    ['kept off the right edge', { x: 330, y: 100, width: 40, height: 20 }, 'bottom', { side: 'bottom', top: 127, left: 218 }],
    ['kept off the left edge', { x: 0, y: 100, width: 30, height: 20 }, 'bottom', { side: 'bottom', top: 127, left: 7 }],
  ])('%s', (_name, trigger, placement, expected) => {
    expect(placeMenu(trigger, MENU, WINDOW, placement, SPACING)).toMatchObject(expected);
  });

  it('stays inside the window when neither side has room', () => {
    const place = placeMenu({ x: 100, y: 380, width: 50, height: 20 }, { width: 150, height: 700 }, WINDOW, 'bottom', SPACING);
    expect(place.top).toBeGreaterThanOrEqual(7);
    expect(place.top + 700).toBeLessThanOrEqual(WINDOW.height - 7);
  });

  it('points the arrow at the trigger even when the menu is shifted', () => {
    // Trigger centre at x = 350; the menu is pushed left to 218, so the arrow sits at 132 of its 150.
    expect(placeMenu({ x: 330, y: 100, width: 40, height: 20 }, MENU, WINDOW, 'bottom', SPACING).arrowX).toBe(132);
    // A trigger at the very edge: the arrow stops short of the rounded corner.
    expect(placeMenu({ x: 370, y: 100, width: 5, height: 20 }, MENU, WINDOW, 'bottom', SPACING).arrowX).toBe(136);
  });
});

/** Makes the native measure of the composite view that owns `host` answer with `box`. */
function measuredAs(host: ReactTestInstance, box: Box) {
  let node: ReactTestInstance | null = host;
  while (node && typeof (node.instance as { measureInWindow?: unknown } | null)?.measureInWindow !== 'function') node = node.parent;
  const view = node?.instance as { measureInWindow: jest.Mock } | undefined;
  if (!view) throw new Error('no measurable view');
  view.measureInWindow.mockImplementation((callback: (x: number, y: number, w: number, h: number) => void) =>
    callback(box.x, box.y, box.width, box.height),
  );
}

const frameStyle = () => StyleSheet.flatten(screen.getByTestId('menu-frame').props.style);
const layOut = (size: { width: number; height: number }) =>
  fireEvent(screen.getByTestId('menu-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });

function SelfOpening({ onEnglish = () => undefined, onClose }: { onEnglish?: () => void; onClose?: () => void }) {
  return (
    <PopupMenu
      trigger={<Text text="FRA" />}
      triggerTestID="language"
      triggerLabel="Choose the language"
      accessibilityLabel="Languages"
      arrow
      onClose={onClose}
    >
      <PopupMenuOption testID="language-en" accessibilityLabel="English" onSelect={onEnglish}>
        <Text text="English" />
      </PopupMenuOption>
      <PopupMenuOption testID="language-fr" onSelect={() => undefined}>
        <Text text="Français" />
      </PopupMenuOption>
    </PopupMenu>
  );
}

describe('PopupMenu', () => {
  it('opens from its trigger and shows the list anchored below it, unseen until placed', () => {
    renderWithProviders(<SelfOpening />);
    expect(screen.queryByTestId('menu-options')).toBeNull();
    measuredAs(screen.getByTestId('language'), { x: 200, y: 40, width: 60, height: 30 });

    fireEvent.press(screen.getByTestId('language'));
    expect(screen.getByTestId('menu-options')).toHaveTextContent(/English.*Français/);
    expect(frameStyle().opacity).toBe(0);

    layOut(MENU);
    const place = placeMenu({ x: 200, y: 40, width: 60, height: 30 }, MENU, Dimensions.get('window'));
    expect(place.side).toBe('bottom');
    expect(frameStyle()).toMatchObject({ top: place.top, left: place.left });
    expect(place.top).toBeGreaterThan(70);
    expect(frameStyle().opacity).toBeUndefined();
    // The arrow points at the trigger's centre (x = 230), from above the list.
    const arrow = StyleSheet.flatten(screen.getByTestId('menu-arrow', { includeHiddenElements: true }).props.style);
    expect(place.left + (arrow.left as number) + (arrow.width as number) / 2).toBeCloseTo(230);
    expect(arrow.top).toBeLessThan(0);
  });

  it('an option runs its action, then the menu closes', () => {
    const order: string[] = [];
    renderWithProviders(<SelfOpening onEnglish={() => order.push('select')} onClose={() => order.push('close')} />);
    fireEvent.press(screen.getByTestId('language'));
    fireEvent.press(screen.getByTestId('language-en'));
    expect(order).toEqual(['select', 'close']);
    expect(screen.queryByTestId('menu-options')).toBeNull();
  });

  it.each([
    ['a press beside the list', () => fireEvent.press(screen.getByTestId('menu-backdrop'))],
    ['the back control or Escape', () => act(() => screen.UNSAFE_getByType(RNModal).props.onRequestClose())],
  ])('%s closes it without choosing', (_name, dismiss) => {
    const onEnglish = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<SelfOpening onEnglish={onEnglish} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('language'));
    dismiss();
    expect(screen.queryByTestId('menu-options')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onEnglish).not.toHaveBeenCalled();
    // It opens again afterwards.
    fireEvent.press(screen.getByTestId('language'));
    expect(screen.getByTestId('menu-options')).toBeTruthy();
  });

  it('controlled: shows while the host says so; closing only asks the host', () => {
    const onClose = jest.fn();
    const Host = ({ forceOpen }: { forceOpen?: boolean }) => {
      const [open, setOpen] = useState(false);
      return (
        <PopupMenu
          opened={forceOpen ?? open}
          onClose={() => {
            onClose();
            setOpen(false);
          }}
          accessibilityLabel="Create"
          placement="top"
          trigger={<Pressable testID="create" accessibilityRole="button" onPress={() => setOpen(true)} />}
        >
          <PopupMenuOption testID="picture" onSelect={() => undefined}>
            <Text text="Photo" />
          </PopupMenuOption>
        </PopupMenu>
      );
    };
    const view = renderWithProviders(<Host />);
    expect(screen.queryByTestId('menu-options')).toBeNull();
    measuredAs(screen.getByTestId('create'), { x: 100, y: 500, width: 50, height: 40 });
    fireEvent.press(screen.getByTestId('create'));
    layOut(MENU);
    // Asked for above: it ends above the trigger.
    expect((frameStyle().top as number) + MENU.height).toBeLessThan(500);
    expect(frameStyle().left).toBe(placeMenu({ x: 100, y: 500, width: 50, height: 40 }, MENU, Dimensions.get('window')).left);

    fireEvent.press(screen.getByTestId('picture'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('menu-options')).toBeNull();

    // A host that keeps the flag up keeps the menu shown.
    view.rerender(<Host forceOpen />);
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('menu-options')).toBeTruthy();
  });

  it('is named for screen readers: its trigger, the list, each option and the close control', async () => {
    const user = userEvent.setup();
    const onEnglish = jest.fn();
    renderWithProviders(<SelfOpening onEnglish={onEnglish} />);
    const trigger = screen.getByRole('button', { name: 'Choose the language' });
    expect(trigger).toBeCollapsed();
    await user.press(trigger);

    // The list groups its options for the browser's reader; on phones each option is read alone.
    expect(screen.getByTestId('menu-options').props).toMatchObject({ accessibilityRole: 'menu', accessibilityLabel: 'Languages' });
    expect(screen.getByRole('menuitem', { name: 'Français' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(RNModal).props.accessibilityLabel).toBe('Languages');
    await user.press(screen.getByRole('menuitem', { name: 'English' }));
    expect(onEnglish).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
