import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/utils';
import { IMAGES } from '../../theme/images';
import { ProgressIndicator } from '../ProgressIndicator';
import type { ReactTestInstance } from 'react-test-renderer';

// Name of a host element ("Image", "Text"...); composite elements give their function.
const hostType = (node: ReactTestInstance): unknown => node.type;

// The svg element as drawn by the component (its props before the native conversion).
const arc = () =>
  screen.root.findAll((node) => node.props.testID === 'progress-arc' && typeof node.type !== 'string')[0] ?? null;

// Share of the ring drawn by the arc: 1 - offset / circumference.
const drawnShare = () => {
  const props = arc()!.props as { strokeDasharray: string | number[]; strokeDashoffset: number };
  const dash = Array.isArray(props.strokeDasharray) ? props.strokeDasharray : String(props.strokeDasharray).split(/[ ,]+/);
  const circumference = Number(dash[0]);
  return 1 - Number(props.strokeDashoffset) / circumference;
};

describe('ProgressIndicator', () => {
  it.each([
    [undefined, 1, 100],
    [25, 0.25, 25],
    [75, 0.75, 75],
    [150, 1, 100],
  ])('with value %p draws %p of the ring', (value, share, now) => {
    renderWithProviders(<ProgressIndicator value={value} />);
    expect(drawnShare()).toBeCloseTo(share, 5);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now });
  });

  it.each([0, -10, Number.NaN])('draws no arc for value %p', (value) => {
    renderWithProviders(<ProgressIndicator value={value} />);
    expect(arc()).toBeNull();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
  });

  it('strokes the arc with a gradient of the two colours', () => {
    renderWithProviders(<ProgressIndicator value={50} />);
    const stops = screen.root.findAll((node) => node.props.stopColor !== undefined && typeof node.type !== 'string');
    expect(stops.map((node) => node.props.stopColor)).toEqual(['#FEBB1E', '#F20198']);
    expect(String(arc()!.props.stroke)).toMatch(/^url\(#[\w-]+\)$/);
  });

  it('shows the centre icon and title', () => {
    renderWithProviders(<ProgressIndicator value={50} title="2" icon="IC_ARROW_RIGHT" />);
    expect(screen.getByText('2')).toBeOnTheScreen();
    const [icon] = screen.root.findAll((node) => hostType(node) === 'Image');
    expect(icon.props.source).toBe(IMAGES.IC_ARROW_RIGHT);
  });
});
