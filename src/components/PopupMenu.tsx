import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from '../store/accessors';
import { Colors } from '../theme/colors';
import { horizontalScale, verticalScale } from '../theme/scaling';

export type MenuPlacement = 'bottom' | 'top';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface MenuPosition {
  top: number;
  left: number;
  /** The side of the trigger the menu ended up on. */
  side: MenuPlacement;
  /** Horizontal centre of the arrow, from the menu's left edge. */
  arrowX: number;
}

export interface MenuSpacing {
  /** Between trigger and menu; the arrow's tip just reaches the trigger. */
  gap: number;
  /** The menu keeps this far from the window's edges. */
  edge: number;
  /** The arrow stays this far from the menu's ends, clear of rounded corners. */
  arrowInset: number;
}

const SPACING: MenuSpacing = { gap: verticalScale(7), edge: horizontalScale(7), arrowInset: horizontalScale(14) };
const ARROW_DIAGONAL = 2 * SPACING.gap;
const ARROW_SIDE = ARROW_DIAGONAL / Math.SQRT2;

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

/**
 * Where the menu goes: centred on the trigger, on the asked side unless only the other side
 * has room, then kept inside the window.
 */
export function placeMenu(
  trigger: Box,
  menu: Size,
  window: Size,
  placement: MenuPlacement = 'bottom',
  { gap, edge, arrowInset }: MenuSpacing = SPACING,
): MenuPosition {
  const below = trigger.y + trigger.height + gap;
  const above = trigger.y - gap - menu.height;
  const fitsBelow = below + menu.height <= window.height - edge;
  const fitsAbove = above >= edge;
  let side = placement;
  if (side === 'bottom' && !fitsBelow && fitsAbove) side = 'top';
  else if (side === 'top' && !fitsAbove && fitsBelow) side = 'bottom';
  const top = clamp(side === 'bottom' ? below : above, edge, window.height - edge - menu.height);
  const centre = trigger.x + trigger.width / 2;
  const left = clamp(centre - menu.width / 2, edge, window.width - edge - menu.width);
  const arrowX = clamp(centre - left, Math.min(arrowInset, menu.width / 2), Math.max(menu.width - arrowInset, menu.width / 2));
  return { top, left, side, arrowX };
}

const MenuClose = createContext<() => void>(() => undefined);

export interface PopupMenuProps {
  /** Shown while true: the host holds the flag. Without it the trigger opens the menu itself. */
  opened?: boolean;
  /** The menu asks to close: a press beside it, the back control or Escape, or a chosen option. */
  onClose?: () => void;
  /** What the menu points at. Without `opened` it becomes the button that opens the menu. */
  trigger: React.ReactNode;
  /** Self-opening trigger only: its test id and name. */
  triggerTestID?: string;
  triggerLabel?: string;
  placement?: MenuPlacement;
  /** Draws a pointer from the menu to the trigger. */
  arrow?: boolean;
  arrowStyle?: StyleProp<ViewStyle>;
  menuStyle?: StyleProp<ViewStyle>;
  /** Names the menu for screen readers. */
  accessibilityLabel: string;
  children: React.ReactNode;
}

/**
 * A trigger with a list of options shown beside it, in a see-through modal of its own (no host
 * at the app root). A press beside the list, the back control or Escape closes it.
 */
export function PopupMenu({
  opened,
  onClose,
  trigger,
  triggerTestID,
  triggerLabel,
  placement = 'bottom',
  arrow = false,
  arrowStyle,
  menuStyle,
  accessibilityLabel,
  children,
}: PopupMenuProps) {
  const controlled = opened !== undefined;
  const [selfOpened, setSelfOpened] = useState(false);
  const open = controlled ? opened : selfOpened;
  const anchorRef = useRef<View>(null);

  const close = () => {
    if (!controlled) setSelfOpened(false);
    onClose?.();
  };

  return (
    <>
      {controlled ? (
        <View ref={anchorRef} collapsable={false}>
          {trigger}
        </View>
      ) : (
        <Pressable
          ref={anchorRef}
          testID={triggerTestID}
          accessibilityRole="button"
          accessibilityLabel={triggerLabel}
          accessibilityState={{ expanded: open }}
          onPress={() => setSelfOpened(true)}
        >
          {trigger}
        </Pressable>
      )}
      {open ? (
        <MenuLayer
          anchorRef={anchorRef}
          close={close}
          placement={placement}
          arrow={arrow}
          arrowStyle={arrowStyle}
          menuStyle={menuStyle}
          accessibilityLabel={accessibilityLabel}
        >
          {children}
        </MenuLayer>
      ) : null}
    </>
  );
}

interface MenuLayerProps extends Pick<PopupMenuProps, 'arrowStyle' | 'menuStyle' | 'accessibilityLabel' | 'children'> {
  anchorRef: React.RefObject<View | null>;
  close: () => void;
  placement: MenuPlacement;
  arrow: boolean;
}

/** The open menu; mounted only while open, so each opening measures afresh. */
function MenuLayer({ anchorRef, close, placement, arrow, arrowStyle, menuStyle, accessibilityLabel, children }: MenuLayerProps) {
  const t = useTranslation();
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Box | null>(null);
  const [size, setSize] = useState<Size | null>(null);

  useEffect(() => {
    let current = true;
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      if (current) setAnchor({ x, y, width, height });
    });
    return () => {
      current = false;
    };
  }, [anchorRef, window.width, window.height]);

  const onMenuLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  const position = anchor && size ? placeMenu(anchor, size, window, placement) : null;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={ORIENTATIONS}
      onRequestClose={close}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.fill} pointerEvents="box-none">
        {/* Until both sizes are known the menu is laid out unseen, so it never flashes in a corner. */}
        <View
          testID="menu-frame"
          onLayout={onMenuLayout}
          style={[styles.frame, position ? { top: position.top, left: position.left } : styles.unplaced]}
        >
          {arrow ? (
            <View
              testID="menu-arrow"
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              style={[
                styles.arrow,
                { left: (position?.arrowX ?? 0) - ARROW_SIDE / 2 },
                position?.side === 'top' ? styles.arrowBelow : styles.arrowAbove,
                arrowStyle,
              ]}
            />
          ) : null}
          <View testID="menu-options" accessibilityRole="menu" accessibilityLabel={accessibilityLabel} style={[styles.surface, menuStyle]}>
            <MenuClose.Provider value={close}>{children}</MenuClose.Provider>
          </View>
        </View>
        {/* After the list, so focus lands on the first option; drawn beneath it. */}
        <Pressable
          testID="menu-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          style={styles.backdrop}
          onPress={close}
        />
      </View>
    </Modal>
  );
}

export interface PopupMenuOptionProps {
  testID?: string;
  /** Runs before the menu closes. */
  onSelect: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** One choice of a PopupMenu: runs its action, then closes the menu. */
export function PopupMenuOption({ testID, onSelect, accessibilityLabel, style, children }: PopupMenuOptionProps) {
  const close = useContext(MenuClose);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={accessibilityLabel}
      style={[styles.option, style]}
      onPress={() => {
        onSelect();
        close();
      }}
    >
      {children}
    </Pressable>
  );
}

const ORIENTATIONS: React.ComponentProps<typeof Modal>['supportedOrientations'] = [
  'portrait',
  'landscape',
  'landscape-left',
  'landscape-right',
  'portrait-upside-down',
];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { position: 'absolute', zIndex: 1 },
  unplaced: { top: 0, left: 0, opacity: 0 },
  backdrop: StyleSheet.absoluteFill,
  surface: {
    minWidth: ARROW_DIAGONAL + 2 * SPACING.arrowInset,
    backgroundColor: Colors.white,
    borderRadius: horizontalScale(2),
    ...Platform.select({
      web: { boxShadow: `${horizontalScale(3)}px ${verticalScale(3)}px ${horizontalScale(4)}px rgba(0, 0, 0, 0.3)` },
      default: {
        shadowColor: Colors.black,
        shadowOpacity: 0.3,
        shadowOffset: { width: horizontalScale(3), height: verticalScale(3) },
        shadowRadius: horizontalScale(4),
        elevation: 5,
      },
    }),
  },
  arrow: {
    position: 'absolute',
    width: ARROW_SIDE,
    height: ARROW_SIDE,
    backgroundColor: Colors.white,
    transform: [{ rotate: '45deg' }],
  },
  // Half the turned square shows beyond the menu's edge; the menu covers the other half.
  arrowAbove: { top: -ARROW_SIDE / 2 },
  arrowBelow: { bottom: -ARROW_SIDE / 2 },
  option: { padding: horizontalScale(5) },
});
