/*
 * Checks the ring at two levels: the pure functions that cut the arc into coloured pieces and
 * blend colours, and the component that draws them. The function tests pass in percents and
 * compare angles or colour strings directly. The component tests render the ring and measure its
 * end angle back from the styles of the drawn elements, so both levels are held to the same
 * degrees, with twelve o'clock as 0 and 360 as a full turn.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/utils';
import { IMAGES } from '../../theme/images';
import { arcSegments, mixColour, ProgressIndicator } from '../ProgressIndicator';
import type { ReactTestInstance } from 'react-test-renderer';

// Name of a host element ("Image", "Text"...); composite elements give their function.
const hostType = (node: ReactTestInstance): unknown => node.type;

/**
 * A testID is repeated on the composite wrappers around an element, so matching on the ID alone
 * would count one piece several times. Host elements have a string type, which leaves one match
 * per drawn view.
 */
const hostsWithId = (id: string) =>
  screen.root.findAll((node) => node.props.testID === id && typeof node.type === 'string');

/**
 * Adds up every rotate step of a style; a style without a transform counts as 0. parseFloat drops
 * the unit, so the sum is right only while turns are written in degrees.
 */
const rotationOf = (style: unknown): number => {
  const transform = (StyleSheet.flatten(style as never) as { transform?: { rotate?: string }[] }).transform ?? [];
  return transform.reduce((sum, step) => sum + (step.rotate ? parseFloat(step.rotate) : 0), 0);
};

/** Angle where the drawn arc ends, read from the drawn pieces: each one's turn plus its half ring's turn. */
const drawnEnd = () =>
  Math.max(
    ...hostsWithId('progress-arc-segment').map((segment) => {
      // The search starts at the segment itself, and the half ring is told apart by its
      // borderTopColor. For an arc ending at 90 the two turns must add up to -45, since -45 + 135
      // = 90. With no segments at all, Math.max gives -Infinity and the caller's comparison fails.
      const halfRing = segment.findAll((node) => typeof node.type === 'string' && node.props.style !== undefined)
        .map((node) => StyleSheet.flatten(node.props.style))
        .find((style) => style.borderTopColor !== undefined)!;
      // The coloured half ends 135 degrees past its own turn.
      return rotationOf(segment.props.style) + rotationOf(halfRing) + 135;
    }),
  );

describe('arcSegments', () => {
  // One percent is 3.6 degrees, so 3 gives 10.8. The 150 row pins the clamp to a full turn.
  it.each([
    [25, 90],
    [50, 180],
    [75, 270],
    [100, 360],
    [150, 360],
    [3, 10.8],
  ])('at %p%% covers twelve o\'clock to %p degrees with no gap, no piece over a quarter', (percent, end) => {
    const segments = arcSegments(percent, '#FEBB1E', '#F20198');
    expect(segments[0].start).toBe(0);
    segments.forEach((segment, i) => {
      expect(segment.sweep).toBeGreaterThan(0);
      expect(segment.sweep).toBeLessThanOrEqual(90);
      // Pieces may overlap but not leave a gap: each one has to start at or before the end of the
      // piece before it.
      if (i > 0) expect(segment.start).toBeLessThanOrEqual(segments[i - 1].start + segments[i - 1].sweep);
    });
    const last = segments[segments.length - 1];
    expect(last.start + last.sweep).toBeCloseTo(end, 6);
  });

  it.each([0, -5, Number.NaN])('at %p draws nothing', (percent) => {
    expect(arcSegments(percent, '#FEBB1E', '#F20198')).toEqual([]);
  });

  it('runs the gradient from the first colour at the bottom left to the second at the top right', () => {
    // Takes the first piece that starts at most 20 degrees before the angle. If pieces began
    // further apart than that, nothing might match and reading the colour would throw.
    const colourAt = (degrees: number) =>
      arcSegments(100, '#000000', '#FFFFFF').find((s) => s.start <= degrees && degrees < s.start + 20)!.colour;
    // Reading the red channel is enough, because every blend of black and white has three equal
    // channels.
    const grey = (colour: string) => Number(/^rgba\((\d+),/.exec(colour)![1]);
    // Top right (about half past one) is the lightest, bottom left (half past seven) the darkest.
    expect(grey(colourAt(45))).toBeGreaterThan(215);
    expect(grey(colourAt(225))).toBeLessThan(40);
    // Half past four lies halfway along the gradient.
    expect(Math.abs(grey(colourAt(135)) - 128)).toBeLessThan(16);
  });
});

describe('mixColour', () => {
  // Halfway between 0 and 255 is 127.5, expected as 128, and alpha is carried along with the
  // colour. A pair holding the name "red" is not blended: the nearer end comes back as written,
  // the first at 0.2 and the second at 0.8.
  it.each([
    ['#000000', '#FFFFFF', 0.5, 'rgba(128,128,128,1)'],
    ['#F00', 'rgba(0,0,255,0.5)', 0, 'rgba(255,0,0,1)'],
    ['#F00', 'rgba(0,0,255,0.5)', 1, 'rgba(0,0,255,0.5)'],
    ['red', '#0000FF', 0.2, 'red'],
    ['red', '#0000FF', 0.8, '#0000FF'],
  ])('%s to %s at %p is %s', (from, to, share, expected) => {
    expect(mixColour(from, to, share)).toBe(expected);
  });
});

describe('ProgressIndicator', () => {
  // Leaving the value out means a full ring, and 150 is clamped both in the drawing and in the
  // value reported to screen readers.
  it.each([
    [undefined, 360, 100],
    [25, 90, 25],
    [75, 270, 75],
    [150, 360, 100],
  ])('with value %p draws the arc to %p degrees', (value, end, now) => {
    renderWithProviders(<ProgressIndicator value={value} />);
    expect(drawnEnd()).toBeCloseTo(end, 6);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now });
  });

  it.each([0, -10, Number.NaN])('draws only the track for value %p', (value) => {
    renderWithProviders(<ProgressIndicator value={value} />);
    // An empty ring has no arc element at all, rather than one of zero length.
    expect(screen.queryByTestId('progress-arc')).toBeNull();
    expect(screen.getByTestId('progress-track')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
  });

  it('draws the track and the arc on the same circle, inside the ring\'s box', () => {
    renderWithProviders(
      <ProgressIndicator value={50} radius={40} activeStrokeWidth={4} inActiveStrokeWidth={2} inActiveStrokeColor="#123456" />,
    );
    const track = StyleSheet.flatten(screen.getByTestId('progress-track').props.style);
    // Stroke middle at 40 - 4 / 2 = 38: the track (2 wide) spans 37..39 from the centre.
    expect(track).toMatchObject({ width: 78, height: 78, left: 1, top: 1, borderWidth: 2, borderColor: '#123456' });
    const halfRing = StyleSheet.flatten(
      hostsWithId('progress-arc-segment')[0].findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.borderTopColor !== undefined)[0]
        .props.style,
    );
    // The arc's box is the full 80 and its stroke is 4 wide, spanning 36..40 from the centre. Its
    // middle is 38, the same as the track's.
    expect(halfRing).toMatchObject({ width: 80, height: 80, borderWidth: 4, borderRadius: 40, borderColor: 'transparent' });
  });

  it('colours the arc with the two colours, one colour when both are the same', () => {
    // Collects the distinct arc colours on screen; elements without a borderTopColor drop out in
    // the filter.
    const colours = () =>
      new Set(
        screen.root
          .findAll((node) => typeof node.type === 'string')
          .map((node) => StyleSheet.flatten(node.props.style)?.borderTopColor)
          .filter(Boolean),
      );
    const view = renderWithProviders(<ProgressIndicator value={100} />);
    expect(colours().size).toBeGreaterThan(4);
    view.rerender(<ProgressIndicator value={100} activeStrokeColor="#22C55E" activeStrokeSecondaryColor="#22C55E" />);
    expect([...colours()]).toEqual(['rgba(34,197,94,1)']);
  });

  it.each([
    [50, 2],
    [100, 0],
  ])('at %p%% gives the arc %p round ends', (value, caps) => {
    renderWithProviders(<ProgressIndicator value={value} activeStrokeWidth={6} />);
    // A round end is recognised by a radius of 3, half the stroke width of 6. A closed ring has no
    // ends, so 100 percent expects none.
    const dots = screen.getByTestId('progress-arc').children.filter(
      (node) => typeof node !== 'string' && StyleSheet.flatten(node.props.style)?.borderRadius === 3,
    );
    expect(dots).toHaveLength(caps);
  });

  it('shows the centre icon and title', () => {
    renderWithProviders(<ProgressIndicator value={50} title="2" icon="IC_ARROW_RIGHT" />);
    expect(screen.getByText('2')).toBeOnTheScreen();
    const [icon] = screen.root.findAll((node) => hostType(node) === 'Image');
    expect(icon.props.source).toBe(IMAGES.IC_ARROW_RIGHT);
  });
});
