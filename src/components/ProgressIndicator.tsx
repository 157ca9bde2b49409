import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useTranslation } from '../store/accessors';
import { Colors } from '../theme/colors';
import { verticalScale } from '../theme/scaling';
import { Icon } from './Icon';
import { Text } from './Text';

export interface ProgressIndicatorProps extends Omit<ViewProps, 'style' | 'children'> {
  /** Filled share in percent, 0 to 100. */
  value?: number;
  radius?: number;
  activeStrokeColor?: string;
  activeStrokeSecondaryColor?: string;
  activeStrokeWidth?: number;
  inActiveStrokeWidth?: number;
  inActiveStrokeColor?: string;
  /** Key of the image table drawn in the centre. */
  icon?: string;
  /** Drawn as passed in the centre. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The ring only decorates an enclosing control, which carries the name: it is hidden from
   * screen readers instead of being announced as a progress bar of its own.
   */
  decorative?: boolean;
}

const clampPercent = (value: number) => (Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0);

type Rgba = [number, number, number, number];

function parseColour(colour: string): Rgba | null {
  const text = colour.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  return null;
}

/** The colour at `share` (0 to 1) between two colours; names it cannot read snap to the nearer end. */
export function mixColour(from: string, to: string, share: number): string {
  const a = parseColour(from);
  const b = parseColour(to);
  if (!a || !b) return share < 0.5 ? from : to;
  const [r, g, bl, alpha] = a.map((value, i) => value + (b[i] - value) * share);
  const byte = (value: number) => Math.round(value);
  return `rgba(${byte(r)},${byte(g)},${byte(bl)},${Math.round(alpha * 1000) / 1000})`;
}

/**
 * Share of the diagonal gradient at a clockwise angle from twelve o'clock: the first colour at
 * half past seven, the second at half past one.
 */
const gradientShareAt = (degrees: number) => {
  const angle = (degrees * Math.PI) / 180;
  return 0.5 + 0.25 * (Math.sin(angle) + Math.cos(angle));
};

export interface ArcSegment {
  /** Clockwise from twelve o'clock, in degrees. */
  start: number;
  sweep: number;
  colour: string;
}

const SEGMENT_DEGREES = 20;
// Each piece runs a little under the next one so no hairline shows between them.
const OVERLAP_DEGREES = 1.5;

/** The filled arc as solid pieces of at most a quarter turn, each of the gradient's colour at its middle. */
export function arcSegments(percent: number, from: string, to: string): ArcSegment[] {
  const end = (clampPercent(percent) / 100) * 360;
  const segments: ArcSegment[] = [];
  for (let start = 0; start < end - 1e-9; start += SEGMENT_DEGREES) {
    const last = start + SEGMENT_DEGREES >= end - 1e-9;
    const sweep = last ? end - start : SEGMENT_DEGREES + OVERLAP_DEGREES;
    segments.push({ start, sweep, colour: mixColour(from, to, gradientShareAt(start + Math.min(sweep, SEGMENT_DEGREES) / 2)) });
  }
  return segments;
}

export interface RingArcProps {
  /** Half the side of the square box the ring is drawn in. */
  boxRadius: number;
  /** Radius of the strokes' middle line. */
  r: number;
  /** Filled share in percent, 0 to 100, clockwise from twelve o'clock. */
  percent: number;
  activeStrokeColor: string;
  activeStrokeSecondaryColor: string;
  activeStrokeWidth: number;
  inActiveStrokeWidth: number;
  inActiveStrokeColor: string;
  /** Round ends on an open arc. */
  roundCaps?: boolean;
  arcTestID?: string;
}

/**
 * A track circle and a clockwise arc over it, drawn with plain views (half rings turned inside
 * quarter clips) so every platform draws it alike without an svg renderer.
 */
export function RingArc({
  boxRadius,
  r,
  percent,
  activeStrokeColor,
  activeStrokeSecondaryColor,
  activeStrokeWidth,
  inActiveStrokeWidth,
  inActiveStrokeColor,
  roundCaps = true,
  arcTestID = 'progress-arc',
}: RingArcProps) {
  const share = clampPercent(percent);
  const segments = arcSegments(share, activeStrokeColor, activeStrokeSecondaryColor);
  const ringBox = (width: number): ViewStyle => {
    const diameter = 2 * r + width;
    return {
      position: 'absolute',
      left: boxRadius - diameter / 2,
      top: boxRadius - diameter / 2,
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      borderWidth: width,
    };
  };
  const colourAt = (degrees: number) => mixColour(activeStrokeColor, activeStrokeSecondaryColor, gradientShareAt(degrees));
  const dotAt = (degrees: number): ViewStyle => {
    const angle = (degrees * Math.PI) / 180;
    return {
      position: 'absolute',
      left: boxRadius + r * Math.sin(angle) - activeStrokeWidth / 2,
      top: boxRadius - r * Math.cos(angle) - activeStrokeWidth / 2,
      width: activeStrokeWidth,
      height: activeStrokeWidth,
      borderRadius: activeStrokeWidth / 2,
      backgroundColor: colourAt(degrees),
    };
  };
  const caps = roundCaps && share > 0 && share < 100;

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View testID="progress-track" style={[ringBox(inActiveStrokeWidth), { borderColor: inActiveStrokeColor }]} />
      {segments.length > 0 ? (
        <View testID={arcTestID} style={StyleSheet.absoluteFill}>
          {segments.map((segment) => (
            <View
              key={segment.start}
              testID="progress-arc-segment"
              style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${segment.start}deg` }] }]}
            >
              {/* The quarter from twelve to three o'clock. */}
              <View style={{ position: 'absolute', left: boxRadius, top: 0, width: boxRadius, height: boxRadius, overflow: 'hidden' }}>
                <View
                  style={[
                    ringBox(activeStrokeWidth),
                    {
                      // Ring box centred on the quarter's corner, in the quarter's own coordinates.
                      left: -(2 * r + activeStrokeWidth) / 2,
                      borderColor: 'transparent',
                      borderTopColor: segment.colour,
                      borderRightColor: segment.colour,
                      // The coloured half runs from -45 to 135 degrees; turned, it ends at the sweep.
                      transform: [{ rotate: `${segment.sweep - 135}deg` }],
                    },
                  ]}
                />
              </View>
            </View>
          ))}
          {caps ? (
            <>
              <View style={dotAt(0)} />
              <View style={dotAt((share / 100) * 360)} />
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** Circular ring filled with a two-colour gradient, a white disc in its centre. */
export function ProgressIndicator({
  value = 100,
  radius = verticalScale(44),
  activeStrokeColor = Colors.gradient1[0],
  activeStrokeSecondaryColor = Colors.gradient1[1],
  activeStrokeWidth = 2,
  inActiveStrokeWidth = 2,
  inActiveStrokeColor = Colors.gray700,
  icon,
  title,
  style,
  decorative = false,
  ...rest
}: ProgressIndicatorProps) {
  const t = useTranslation();
  const percent = clampPercent(value);
  const size = radius * 2;
  const stroke = Math.max(activeStrokeWidth, inActiveStrokeWidth);

  return (
    <View
      {...(decorative
        ? { accessible: false, importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true }
        : {
            accessible: true,
            accessibilityRole: 'progressbar' as const,
            // Callers name what progresses ("Step 2 of 4"); the default still gives the bar a name.
            accessibilityLabel: t('progressName'),
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': percent,
          })}
      {...rest}
      style={[{ width: size, height: size }, styles.holder, style]}
    >
      <RingArc
        boxRadius={radius}
        // Both strokes are centred on one line, inside the box.
        r={Math.max(0, radius - stroke / 2)}
        percent={percent}
        activeStrokeColor={activeStrokeColor}
        activeStrokeSecondaryColor={activeStrokeSecondaryColor}
        activeStrokeWidth={activeStrokeWidth}
        inActiveStrokeWidth={inActiveStrokeWidth}
        inActiveStrokeColor={inActiveStrokeColor}
      />
      <View style={styles.disc}>
        {icon ? <Icon icon={icon} /> : null}
        {title !== undefined ? <Text bold text={title} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: verticalScale(52),
    height: verticalScale(52),
    borderRadius: verticalScale(26),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
