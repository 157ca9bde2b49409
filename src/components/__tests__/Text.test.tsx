/*
 * Checks which words a text shows and how it is styled. Words come from a key looked up in the
 * current language, from a literal or from children; style comes from a preset row, then the face
 * flags, with the caller's style laid on top. The language lives in the shared i18n instance, so a
 * test that switches it affects later ones until it is set back.
 */
import React from 'react';
import { act, screen, userEvent } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/utils';
import { i18n } from '../../i18n';
import { enMessages } from '../../i18n/en';
import { Colors } from '../../theme/colors';
import { fontSize } from '../../theme/scaling';
import { typography } from '../../theme/typography';
import { Text } from '../Text';

// Tests that don't set a language rely on French, for example the one expecting "Oui". The switch
// runs inside act because it can re-render mounted texts.
afterEach(async () => {
  await act(async () => {
    await i18n.changeLanguage('fr');
  });
});

describe('Text', () => {
  it('draws the default preset in the regular face when nothing is named', () => {
    renderWithProviders(<Text text="Bonjour" />);
    expect(screen.getByText('Bonjour')).toHaveStyle({
      color: Colors.gray900,
      fontSize: fontSize(16),
      lineHeight: fontSize(26),
      fontFamily: typography.primary,
    });
  });

  it.each([
    ['bold', { bold: true }, typography.primaryBold],
    ['light', { light: true }, typography.primaryLight],
  ])('draws the %s face', (_name, flags, family) => {
    renderWithProviders(<Text text="x" {...flags} />);
    expect(screen.getByText('x')).toHaveStyle({ fontFamily: family });
  });

  it('takes size and line height from the named preset', () => {
    renderWithProviders(<Text preset="paragraph14" text="label" />);
    expect(screen.getByText('label')).toHaveStyle({ fontSize: fontSize(14), lineHeight: fontSize(22) });
  });

  it('looks a key up in the current language and follows a language switch', async () => {
    renderWithProviders(<Text tx="yes" />);
    expect(screen.getByText('Oui')).toBeOnTheScreen();
    // The text is already mounted here, so this proves that it redraws on a switch and doesn't
    // just read the language once.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(screen.getByText('Yes')).toBeOnTheScreen();
    expect(screen.queryByText('Oui')).toBeNull();
  });

  // A key missing from the current language is shown as it stands. The last row pins that French
  // does not borrow the English message.
  it.each([
    ['a key in neither table', 'fr', 'noSuchMessageKey', 'noSuchMessageKey'],
    ['a text that is no key', 'fr', 'Aide', 'Aide'],
    ['an English-only key in English', 'en', 'INVALID_USER_NAME', enMessages.INVALID_USER_NAME],
    ['an English-only key in French', 'fr', 'INVALID_USER_NAME', 'INVALID_USER_NAME'],
  ])('shows %s', async (_case, language, key, expected) => {
    await act(async () => {
      await i18n.changeLanguage(language);
    });
    renderWithProviders(<Text tx={key} />);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it('never looks up a literal, even one that equals a key', () => {
    // "yes" is a real key, shown as "Oui" through tx, so this fails if literals go through the
    // lookup as well.
    renderWithProviders(<Text text="yes" />);
    expect(screen.getByText('yes')).toBeOnTheScreen();
    expect(screen.queryByText('Oui')).toBeNull();
  });

  it('shows its children when neither tx nor text is given', () => {
    renderWithProviders(<Text>plain child</Text>);
    expect(screen.getByText('plain child')).toBeOnTheScreen();
  });

  it('lays the caller style over the preset', () => {
    // Overrides work property by property: colour and size come from the style array, and the size
    // stays an unscaled 11, while the line height is still the preset's scaled 40.
    renderWithProviders(
      <Text preset="heading28" text="title" style={[{ color: Colors.white }, { fontSize: 11 }]} />,
    );
    expect(screen.getByText('title')).toHaveStyle({
      color: Colors.white,
      fontSize: 11,
      lineHeight: fontSize(40),
    });
  });

  // React Native lets a nested text inherit its parent's style, so the inner one looks like the
  // default row only if it sets colour, size and line height itself.
  it('draws a nested Text without style in the default row, not in its parent preset', () => {
    renderWithProviders(
      <Text preset="heading28" style={{ color: Colors.white, textAlign: 'center' }}>
        Outer <Text text="inner" />
      </Text>,
    );
    const inner = screen.getByText('inner');
    expect(inner).toHaveStyle({ color: Colors.gray900, fontSize: fontSize(16), lineHeight: fontSize(26) });
    // The outer text is matched by its full content, with the nested words joined in.
    expect(screen.getByText('Outer inner')).toHaveStyle({ fontSize: fontSize(28), textAlign: 'center' });
  });

  it('passes numberOfLines and presses through, and a disabled text stays inert', async () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<Text text="link" numberOfLines={1} onPress={onPress} />);
    expect(screen.getByText('link').props.numberOfLines).toBe(1);
    const user = userEvent.setup();
    await user.press(screen.getByText('link'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Text text="link" onPress={onPress} disabled />);
    await user.press(screen.getByText('link'));
    // The count is still the 1 from the first press, so the press on the disabled text added
    // nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
