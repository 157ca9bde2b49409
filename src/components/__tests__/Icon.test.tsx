/*
 * Checks that Icon draws the picture stored under its key in a square of 24 scaled points, and
 * that a key without a picture still takes up the same room. Each test looks inside the holder
 * found by testID, so one lookup serves both the picture and the empty square.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/utils';
import { Colors } from '../../theme/colors';
import { IMAGES } from '../../theme/images';
import { horizontalScale } from '../../theme/scaling';
import { Icon } from '../Icon';
import type { ReactTestInstance } from 'react-test-renderer';

// Name of a host element ("Image", "Text"...); composite elements give their function.
const hostType = (node: ReactTestInstance): unknown => node.type;

// The first host element inside the holder: the picture, or the empty square.
const pictureIn = (testID: string) => {
  // The search also visits the holder it starts from, so that one is left out. Composite elements
  // have no string as type, which leaves host elements; the result is undefined if there are none.
  const holder = screen.getByTestId(testID);
  return holder.findAll((node) => typeof hostType(node) === 'string' && node !== holder)[0];
};

describe('Icon', () => {
  it('draws the picture of the key in a 24-point square, fitted', () => {
    renderWithProviders(<Icon testID="icon" icon="IC_ARROW_LEFT" />);
    const picture = pictureIn('icon');
    expect(picture.type).toBe('Image');
    expect(picture.props.source).toBe(IMAGES.IC_ARROW_LEFT);
    expect(picture.props.resizeMode).toBe('contain');
    expect(pictureIn('icon')).toHaveStyle({
      width: horizontalScale(24),
      height: horizontalScale(24),
    });
  });

  // The styles merge per property: width 30 is used as given, without scaling, while the height
  // keeps its scaled 24.
  it('lays the caller style over the square and the holder style on the holder', () => {
    renderWithProviders(
      <Icon
        testID="icon"
        icon="IC_FEED"
        style={{ width: 30, tintColor: Colors.white }}
        containerStyle={{ marginTop: 5 }}
      />,
    );
    expect(screen.getByTestId('icon')).toHaveStyle({ marginTop: 5 });
    expect(pictureIn('icon')).toHaveStyle({
      width: 30,
      height: horizontalScale(24),
      tintColor: Colors.white,
    });
  });

  // Keys have to match exactly, so the lower-case spelling of a known key finds nothing. The
  // square is a plain View without a source, and keeping its size leaves the layout around it
  // unchanged.
  it.each(['NO_SUCH_ICON', 'ic_arrow_left', ''])('draws an empty square of the same size for %j', (key) => {
    renderWithProviders(<Icon testID="icon" icon={key} style={{ tintColor: Colors.white }} />);
    const square = pictureIn('icon');
    expect(square.type).toBe('View');
    expect(square.props.source).toBeUndefined();
    expect(pictureIn('icon')).toHaveStyle({
      width: horizontalScale(24),
      height: horizontalScale(24),
    });
  });
});
