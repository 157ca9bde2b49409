/*
 * Renders Button.Primary and checks what reaches the host elements: colours for each state,
 * whether presses get through, and the order of icons and label. The button and its label are
 * found by role and text, while pictures and spinners are found by walking the tree from
 * screen.root and comparing host type names. The pressed look is switched on with the
 * testOnly_pressed prop, so no touch has to be held. Where a test rerenders, the same mounted
 * button gets the new props.
 */
import React from 'react';
import { screen, userEvent } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/utils';
import { Colors } from '../../theme/colors';
import { IMAGES } from '../../theme/images';
import { Button } from '../Button';
import type { ReactTestInstance } from 'react-test-renderer';

// Name of a host element ("Image", "Text"...); composite elements give their function.
const hostType = (node: ReactTestInstance): unknown => node.type;

/**
 * A function and not a stored node, so each use looks the button up in the current tree, also
 * after a rerender. It throws unless exactly one element has the role.
 */
const button = () => screen.getByRole('button');

describe('Button.Primary', () => {
  // When both flags are set, the ground comes from outline (transparent) and the border from
  // disabled (gray400). The label is then gray400 too, not the gray600 of a filled disabled
  // button.
  it.each([
    // name, flags, ground, border, label colour
    ['enabled', {}, Colors.primary500, Colors.primary500, Colors.white],
    ['disabled', { disabled: true }, Colors.gray400, Colors.gray400, Colors.gray600],
    ['outline', { outline: true }, 'transparent', Colors.primary500, Colors.primary500],
    ['outline and disabled', { outline: true, disabled: true }, 'transparent', Colors.gray400, Colors.gray400],
  ])('draws the %s state', (_name, flags, ground, border, labelColour) => {
    renderWithProviders(<Button.Primary label="Continuer" onPress={jest.fn()} {...flags} />);
    expect(button()).toHaveStyle({ backgroundColor: ground, borderColor: border });
    expect(screen.getByText('Continuer')).toHaveStyle({ color: labelColour });
  });

  // The caller style is merged property by property: marginTop 7 survives on the disabled button
  // while the red ground gives way to gray400. Outline forces its transparent ground in the same
  // way, and red shows once neither flag is set.
  it('keeps the state over a ground the caller set', () => {
    const { rerender } = renderWithProviders(
      <Button.Primary label="Go" disabled style={{ backgroundColor: 'red', marginTop: 7 }} />,
    );
    expect(button()).toHaveStyle({ backgroundColor: Colors.gray400, marginTop: 7 });
    rerender(<Button.Primary label="Go" outline style={{ backgroundColor: 'red' }} />);
    expect(button()).toHaveStyle({ backgroundColor: 'transparent' });
    rerender(<Button.Primary label="Go" style={{ backgroundColor: 'red' }} />);
    expect(button()).toHaveStyle({ backgroundColor: 'red' });
  });

  // The order is the reverse of the one for the ground: labelStyle lies over the state colour, so
  // white shows where a disabled label would be gray600.
  it('lets a caller label colour win even on a disabled button', () => {
    renderWithProviders(<Button.Primary label="Go" disabled labelStyle={{ color: Colors.white }} />);
    expect(screen.getByText('Go')).toHaveStyle({ color: Colors.white });
  });

  it('ignores presses while disabled and reports them otherwise', async () => {
    const user = userEvent.setup();
    // The same mock serves both renders, so the final count of 1 also proves that the disabled
    // press added nothing.
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<Button.Primary label="Go" disabled onPress={onPress} />);
    await user.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();

    rerender(<Button.Primary label="Go" onPress={onPress} />);
    await user.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Loading changes the content, not the behaviour. Both icons are passed to prove that they go
  // away with the label, and the press at the end proves that busy does not mean disabled.
  it('shows only a spinner while loading and still delivers presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    renderWithProviders(
      <Button.Primary label="Go" loading leftIcon="IC_LOGOUT" rightIcon="IC_ARROW_RIGHT" onPress={onPress} />,
    );
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.root.findAll((node) => hostType(node) === 'Image')).toHaveLength(0);
    const spinners = screen.root.findAll((node) => hostType(node) === 'ActivityIndicator');
    expect(spinners).toHaveLength(1);
    expect(spinners[0].props.color).toBe(Colors.primary500);
    expect(button()).toBeBusy();
    await user.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the left icon before the label and the right icon after it', () => {
    renderWithProviders(<Button.Primary label="Suivre" leftIcon="IC_USER_PLUS" rightIcon="IC_ARROW_RIGHT" />);
    // The search returns nodes in tree order, so the mapped array is the drawing order. Comparing
    // host types keeps the composite wrappers of the same image or text from being counted again.
    const order = screen.root
      .findAll((node) => hostType(node) === 'Image' || (hostType(node) === 'Text' && node.props.children === 'Suivre'))
      .map((node) => (hostType(node) === 'Image' ? node.props.source : 'label'));
    expect(order).toEqual([IMAGES.IC_USER_PLUS, 'label', IMAGES.IC_ARROW_RIGHT]);
  });

  it('keeps a long label on one line, cut at its end', () => {
    const label = 'Un texte bien trop long pour tenir sur la largeur du bouton';
    renderWithProviders(<Button.Primary label={label} />);
    expect(screen.getByText(label).props).toEqual(
      expect.objectContaining({ numberOfLines: 1, ellipsizeMode: 'tail' }),
    );
  });

  describe('while a finger is down', () => {
    // The pressed fill beats the transparent ground of outline, so both rows expect the same
    // colours.
    it.each([
      ['enabled', {}],
      ['outline', { outline: true }],
    ])('fills the %s pill with primary600 by default', (_name, flags) => {
      renderWithProviders(<Button.Primary label="Go" testOnly_pressed {...flags} />);
      expect(button()).toHaveStyle({ backgroundColor: Colors.primary600, borderColor: Colors.primary600 });
    });

    // Giving pressedStyle drops the default pressed look as a whole: the border is back at
    // primary500, not primary600, although the caller set just the ground.
    it('replaces the pressed look with the caller pressedStyle and lays pressedLabelStyle over the label', () => {
      renderWithProviders(
        <Button.Primary
          label="Go"
          testOnly_pressed
          pressedStyle={{ backgroundColor: 'black' }}
          pressedLabelStyle={{ color: 'yellow' }}
          rightIcon="IC_ARROW_RIGHT"
          iconStyle={{ tintColor: 'white' }}
          rightIconPressedStyle={{ tintColor: 'yellow' }}
        />,
      );
      expect(button()).toHaveStyle({ backgroundColor: 'black', borderColor: Colors.primary500 });
      expect(screen.getByText('Go')).toHaveStyle({ color: 'yellow' });
      // No left icon is given, so the single image is the right one. Its pressed tint lies over
      // iconStyle: yellow wins over white.
      const [icon] = screen.root.findAll((node) => hostType(node) === 'Image');
      expect(icon).toHaveStyle({ tintColor: 'yellow' });
    });

    it('draws no pressed look when not pressed', () => {
      renderWithProviders(<Button.Primary label="Go" pressedLabelStyle={{ color: 'yellow' }} />);
      expect(button()).toHaveStyle({ backgroundColor: Colors.primary500 });
      expect(screen.getByText('Go')).toHaveStyle({ color: Colors.white });
    });
  });
});
