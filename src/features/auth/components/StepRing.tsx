import React from 'react';

import { ProgressIndicator } from '../../../components/ProgressIndicator';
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
  return (
    <ProgressIndicator
      testID={testID}
      value={(step * 100) / steps}
      title={String(step)}
      radius={verticalScale(40)}
      inActiveStrokeColor={Colors.white300}
      style={authLook.ring}
    />
  );
}
