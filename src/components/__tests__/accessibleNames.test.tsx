// Controls without a visible text of their own, found the way a screen reader finds them (role
// and name), then pressed through that handle: the name must lead to the control that acts.
import React, { createRef } from 'react';
import { View } from 'react-native';
import { FormProvider, useForm } from 'react-hook-form';
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/utils';
import { Translator } from '../../i18n';
import { Button } from '../Button';
import { Modal, type ModalHandle } from '../Modal';
import { PhoneInput } from '../phoneInputs';
import { ProgressIndicator } from '../ProgressIndicator';
import { Text } from '../Text';
import { TextFieldHF } from '../TextFieldHF';

afterEach(() => {
  act(() => Translator.changeLanguages('fr'));
});

function Field(props: Partial<React.ComponentProps<typeof TextFieldHF>>) {
  const form = useForm({ defaultValues: { secret: '' } });
  return (
    <FormProvider {...form}>
      <TextFieldHF name="secret" placeholder="Mot de passe" rightIcon="IC_EYE_CLOSE" {...props} />
    </FormProvider>
  );
}

describe('icon-only controls', () => {
  it('the modal backdrop is a "Fermer" button that closes the modal', async () => {
    const user = userEvent.setup();
    const ref = createRef<ModalHandle>();
    renderWithProviders(
      <Modal ref={ref}>
        <Text text="Contenu" />
      </Modal>,
    );
    act(() => ref.current?.open());
    await user.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText('Contenu')).toBeNull();
  });

  it('a text field icon with a press handler is a button under the name the caller gives', async () => {
    const user = userEvent.setup();
    const onPressRightIcon = jest.fn();
    renderWithProviders(<Field onPressRightIcon={onPressRightIcon} rightIconLabel="Afficher le mot de passe" />);
    await user.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(onPressRightIcon).toHaveBeenCalledTimes(1);
  });

  it('a text field icon without a press handler is no button at all', () => {
    renderWithProviders(<Field />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('a loading button keeps its label as its name while the spinner replaces the text', () => {
    renderWithProviders(<Button.Primary label="Continuer" loading onPress={jest.fn()} />);
    expect(screen.queryByText('Continuer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continuer', busy: true })).toBeOnTheScreen();
  });
});

describe('country button of the phone input', () => {
  it.each([
    ['fr', 'Indicatif du pays : France +33', /^Belgique/, 'Indicatif du pays : Belgique +32'],
    ['en', 'Country calling code: France +33', /^Belgium/, 'Country calling code: Belgium +32'],
  ])('in %s is named by the country and code, and follows the pick', async (language, before, belgium, after) => {
    const user = userEvent.setup();
    act(() => Translator.changeLanguages(language));
    renderWithProviders(<PhoneInput />);
    await user.press(screen.getByRole('button', { name: before }));
    // The picker offers the countries as one choice; the current one is checked.
    const picker = screen.getByTestId('country-picker');
    expect(within(picker).getByRole('radio', { checked: true })).toBe(screen.getByTestId('country-FR'));
    await user.press(within(picker).getByRole('radio', { name: belgium }));
    expect(screen.getByRole('button', { name: after })).toBeOnTheScreen();
  });
});

describe('ProgressIndicator', () => {
  it.each([
    [{}, 'Progression'],
    [{ accessibilityLabel: 'Étape 2 sur 4' }, 'Étape 2 sur 4'],
  ])('with %p is a progress bar named %p', (props, name) => {
    renderWithProviders(<ProgressIndicator value={50} {...props} />);
    expect(screen.getByRole('progressbar', { name })).toHaveAccessibilityValue({ min: 0, max: 100, now: 50 });
  });

  it('decorative, it leaves the name to the control around it and is no progress bar', () => {
    renderWithProviders(
      <View accessible accessibilityRole="button" accessibilityLabel="Continuer">
        <ProgressIndicator value={75} decorative />
      </View>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continuer' })).toBeOnTheScreen();
  });
});
