// The account screens' icon-only controls, found by role and name as a screen reader finds them.
import React, { useState } from 'react';
import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/utils';
import { CloseButton } from '../components/CloseButton';
import { CodeCells } from '../components/CodeCells';
import { PasswordField } from '../components/PasswordField';
import { StepRing } from '../components/StepRing';

function Password() {
  const [value, setValue] = useState('');
  return <PasswordField testID="pw" eyeTestID="eye" value={value} onChangeText={setValue} />;
}

describe('account controls', () => {
  it('the eye is named by what a press does, and the name follows the state', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Password />);
    const field = screen.getByLabelText('Mot de passe');
    expect(field).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field).toHaveProp('secureTextEntry', false);

    await user.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field).toHaveProp('secureTextEntry', true);
    expect(screen.queryByRole('button', { name: 'Masquer le mot de passe' })).toBeNull();
  });

  it('the cross is a "Fermer" button', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    renderWithProviders(<CloseButton testID="close" onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, 4, 'Étape 1 sur 4', 25],
    [3, 3, 'Étape 3 sur 3', 100],
  ])('the ring of step %i of %i is the progress bar "%s"', (step, steps, name, now) => {
    renderWithProviders(<StepRing testID="ring" step={step} steps={steps} />);
    expect(screen.getByRole('progressbar', { name })).toHaveAccessibilityValue({ now });
  });

  it('the code cells take the code through one input named "Code de vérification"', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    renderWithProviders(<CodeCells value="" onChange={onChange} />);
    await user.type(screen.getByLabelText('Code de vérification'), '7');
    expect(onChange).toHaveBeenLastCalledWith('7');
  });
});
