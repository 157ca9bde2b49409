import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FormProvider, useForm, useWatch, type FieldErrors, type Resolver } from 'react-hook-form';
import type MockAdapter from 'axios-mock-adapter';
import { Text } from '../Text';
import { PhoneInput, PhoneNumberInputHF } from '../phoneInputs';
import type { PhoneNumberInputHFProps } from '../PhoneInput/PhoneNumberInputHF';
import { i18n } from '../../i18n';
import { mockHttp, renderWithProviders } from '../../../test/utils';

type Values = { phone: string };

// Stands in for the sign-in schema: "+", a code and at least eight digits.
const phoneRule: Resolver<Values> = async (values) =>
  /^\+\d{9,}$/.test(values.phone ?? '')
    ? { values, errors: {} }
    : {
        values: {},
        errors: { phone: { type: 'pattern', message: 'Numéro invalide' } } as FieldErrors<Values>,
      };

function Form({ defaultPhone, ...props }: Partial<PhoneNumberInputHFProps> & { defaultPhone?: string }) {
  const form = useForm<Values>({
    mode: 'onChange',
    resolver: phoneRule,
    defaultValues: defaultPhone === undefined ? undefined : { phone: defaultPhone },
  });
  const value = useWatch({ control: form.control, name: 'phone' });
  return (
    <FormProvider {...form}>
      <PhoneNumberInputHF name="phone" {...props} />
      <Text testID="form-value" text={`[${value ?? ''}]`} />
    </FormProvider>
  );
}

const formValue = () => screen.getByTestId('form-value').props.children;
const input = (testID = 'phone-input') => screen.getByTestId(testID);
const openPicker = (testID = 'phone-country') => fireEvent.press(screen.getByTestId(testID));
const pick = (cca2: string) => fireEvent.press(screen.getByTestId(`country-${cca2}`));
const typeIn = async (testID: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(input(testID), text);
  });
};

let http: MockAdapter;
beforeEach(() => {
  http = mockHttp();
});
afterEach(() => {
  http.restore();
});

describe('PhoneNumberInputHF', () => {
  it('starts on France and stores "+33" and the typed digits in the form', async () => {
    const onChangeCode = jest.fn();
    renderWithProviders(<Form onChangeCode={onChangeCode} />);
    expect(screen.getByText('+33')).toBeTruthy();
    expect(input('phone-input').props.value).toBe('');
    expect(screen.getByTestId('flag-FR')).toBeTruthy();

    await typeIn('phone-input', '612345678');
    expect(formValue()).toBe('[+33612345678]');
    expect(input('phone-input').props.value).toBe('612345678');
    expect(onChangeCode).not.toHaveBeenCalled();
  });

  it('picking Belgium swaps the code in front of the same digits and reports "32"', async () => {
    const onChangeCode = jest.fn();
    renderWithProviders(<Form onChangeCode={onChangeCode} />);
    await typeIn('phone-input', '612345678');

    openPicker('phone-country');
    // The eight offered countries, France first.
    const picker = screen.getByTestId('country-picker');
    expect(within(picker).getAllByRole('button').map((b) => b.props.testID).filter(Boolean)).toEqual(
      ['FR', 'BE', 'CH', 'AU', 'CI', 'SN', 'DZ', 'CA'].map((c) => `country-${c}`),
    );
    expect(within(picker).getByText('Belgique')).toBeTruthy();
    pick('BE');

    expect(formValue()).toBe('[+32612345678]');
    expect(onChangeCode).toHaveBeenCalledWith('32');
    expect(screen.getByText('+32')).toBeTruthy();
    expect(input('phone-input').props.value).toBe('612345678');
    expect(screen.queryByTestId('country-picker')).toBeNull();
  });

  it('picking a country while empty leaves the value empty; the next keystroke uses the new code', async () => {
    renderWithProviders(<Form />);
    openPicker('phone-country');
    pick('CI');
    expect(formValue()).toBe('[]');
    expect(screen.getByText('+225')).toBeTruthy();

    await typeIn('phone-input', '0');
    expect(formValue()).toBe('[+2250]');
  });

  it.each([
    ['a Belgian number', '+32470123456', '470123456', '+32', 'BE', '470123456'],
    ['a Canadian number', '+15145550123', '5145550123', '+1', 'CA', '5145550123'],
    ['a national number the value does not hold', '+32470123456', '999', '+33', 'FR', '+32470123456'],
  ])('detects the starting country of %s', (_label, defaultPhone, nationalNumber, code, cca2, shown) => {
    renderWithProviders(<Form defaultPhone={defaultPhone} nationalNumber={nationalNumber} />);
    expect(screen.getByText(code)).toBeTruthy();
    expect(input('phone-input').props.value).toBe(shown);
    openPicker('phone-country');
    expect(screen.getByTestId(`country-${cca2}`).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('without nationalNumber starts on France whatever the value', () => {
    renderWithProviders(<Form defaultPhone="+32470123456" />);
    expect(screen.getByText('+33')).toBeTruthy();
  });

  it('disabled, neither opens the picker nor takes input', async () => {
    renderWithProviders(<Form defaultPhone="+33612345678" nationalNumber="612345678" disabled />);
    openPicker('phone-country');
    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(input('phone-input').props.editable).toBe(false);
    await typeIn('phone-input', '7');
    expect(formValue()).toBe('[+33612345678]');
  });

  it('shows the form message under the box until the number passes', async () => {
    renderWithProviders(<Form />);
    await typeIn('phone-input', '61');
    expect(screen.getByText('Numéro invalide')).toBeTruthy();
    await typeIn('phone-input', '612345678');
    expect(screen.queryByText('Numéro invalide')).toBeNull();
  });
});

describe('PhoneInput', () => {
  afterEach(async () => {
    await act(async () => {
      await i18n.changeLanguage('fr');
    });
  });

  it('reports the typed text exactly as typed and the picked code apart', async () => {
    const onChangeText = jest.fn();
    const onChangeCode = jest.fn();
    renderWithProviders(<PhoneInput onChangeText={onChangeText} onChangeCode={onChangeCode} />);
    expect(screen.getByText('+33')).toBeTruthy();
    expect(onChangeCode).not.toHaveBeenCalled();

    await typeIn('phone-input', '0612');
    expect(onChangeText).toHaveBeenLastCalledWith('0612');

    openPicker('phone-country');
    pick('SN');
    expect(onChangeCode).toHaveBeenCalledWith('221');
    expect(screen.getByText('+221')).toBeTruthy();
    expect(onChangeText).toHaveBeenCalledTimes(1);
  });

  it('draws the flag from the shipped table without any request', () => {
    renderWithProviders(<PhoneInput />);
    expect(screen.getByTestId('flag-FR')).toBeTruthy();
    openPicker('phone-country');
    pick('DZ');
    expect(screen.getByTestId('flag-DZ')).toBeTruthy();
    expect(http.history.get).toHaveLength(0);
  });

  it('filters the picker by name in the current language', async () => {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    renderWithProviders(<PhoneInput />);
    openPicker('phone-country');
    fireEvent.changeText(screen.getByTestId('country-picker-filter'), 'switz');
    const picker = screen.getByTestId('country-picker');
    expect(within(picker).getByText('Switzerland')).toBeTruthy();
    expect(within(picker).queryByText('France')).toBeNull();
  });
});
