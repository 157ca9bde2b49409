import React from 'react';

import { ProgressIndicator } from '../../../components/ProgressIndicator';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { verticalScale } from '../../../theme/scaling';
import { authLook } from './authLook';

interface StepRingProps {
  testID: string;
  step: number;
  steps: number;
}

/** Ring filled by the share of steps reached, the step's number in its centre. */
export function StepRing({ testID, step, steps }: StepRingProps) {
  const t = useTranslation();
  return (
    <ProgressIndicator
      testID={testID}
      accessibilityLabel={t('stepOfTotal', { current: step, total: steps })}
      value={(step * 100) / steps}
      title={String(step)}
      radius={verticalScale(40)}
      inActiveStrokeColor={Colors.white300}
      style={authLook.ring}
    />
  );
}
