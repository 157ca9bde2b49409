import React, { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';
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
  // useId gives ':r1:'-like ids, which are not valid inside url(#...).
  const gradientId = `ring${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const percent = clampPercent(value);
  const size = radius * 2;
  const stroke = Math.max(activeStrokeWidth, inActiveStrokeWidth);
  const r = Math.max(0, radius - stroke / 2);
  const circumference = 2 * Math.PI * r;
  const centre = radius;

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
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={activeStrokeColor} />
            <Stop offset="1" stopColor={activeStrokeSecondaryColor} />
          </LinearGradient>
        </Defs>
        <Circle
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={inActiveStrokeColor}
          strokeWidth={inActiveStrokeWidth}
        />
        {percent > 0 ? (
          <Circle
            testID="progress-arc"
            cx={centre}
            cy={centre}
            r={r}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={activeStrokeWidth}
            strokeLinecap={percent < 100 ? 'round' : 'butt'}
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - percent / 100)}
            // Start at twelve o'clock and run clockwise.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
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
