import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components';
import { Colors, gradeColors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import type { GliskGrade } from '../../auth/profileSlice';

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "3/7" with a target, "3" without one; nothing before the profile has loaded. */
export function streakText(grade: GliskGrade | undefined): string {
  const days = grade?.consecutiveDays;
  if (days === undefined || days === null) return '';
  const target = grade?.maxConsecutiveDays;
  return target ? `${days}/${target}` : String(days);
}

/**
 * Width of the streak bar's fill in design units (100 is the whole track): the streak's share of
 * its target; without a target any streak fills the track. Not capped: a streak past its target runs over.
 */
export function streakFillUnits(grade: GliskGrade | undefined): number {
  const days = count(grade?.consecutiveDays);
  const target = count(grade?.maxConsecutiveDays);
  const share = (days / (target || days)) * 100;
  return share > 0 ? share : 0;
}

export function StreakRow({ grade }: { grade: GliskGrade | undefined }) {
  const look = gradeColors(grade?.key);
  const fill = streakFillUnits(grade);
  return (
    <View style={styles.streak}>
      <Text testID="profile-streak" preset="paragraph14" style={{ color: look.text }} text={streakText(grade)} />
      <View style={styles.track}>
        {fill > 0 ? (
          <LinearGradient
            testID="profile-streak-fill"
            colors={look.profile}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.fill, { width: horizontalScale(fill) }]}
          />
        ) : null}
      </View>
    </View>
  );
}

export function GradeBanner({ grade }: { grade: GliskGrade | undefined }) {
  const look = gradeColors(grade?.key);
  return (
    <LinearGradient
      testID="profile-grade-banner"
      colors={look.profile}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.banner}
    >
      <Text bold style={styles.bannerText} text={typeof grade?.value === 'string' ? grade.value : ''} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  streak: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: verticalScale(8),
  },
  track: {
    width: horizontalScale(100),
    height: verticalScale(4),
    borderRadius: verticalScale(2),
    backgroundColor: Colors.gray200,
    marginLeft: horizontalScale(8),
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: verticalScale(4),
    borderRadius: verticalScale(2),
  },
  banner: {
    height: verticalScale(42),
    borderRadius: horizontalScale(12),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: verticalScale(16),
  },
  bannerText: { color: Colors.white },
});
