import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { FormProvider, useForm, useWatch, type FieldErrors, type Resolver } from 'react-hook-form';
import { Text } from '../Text';
import { PhoneInput, PhoneNumberInputHF } from '../phoneInputs';
import type { PhoneNumberInputHFProps } from '../PhoneInput/PhoneNumberInputHF';
import { Flag } from '../PhoneInput/Flag';
import { OFFERED_COUNTRIES } from '../PhoneInput/countries';
import { horizontalScale } from '../../theme/scaling';
import { i18n } from '../../i18n';
import { renderWithProviders } from '../../../test/utils';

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
// A drawn flag has no code tag; the grey tag of other countries carries the code as SVG text.
const isDrawn = (cca2: string) =>
  !!screen.getByTestId(`flag-${cca2}`) && screen.queryByTestId(`flag-${cca2}-code`) === null;
const svgText = (node: ReactTestInstance) =>
  node
    .findAll((n) => (n.type as unknown) === 'RNSVGTSpan')
    .map((n) => String(n.props.content ?? ''))
    .join('');
const typeIn = async (testID: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(input(testID), text);
  });
};

// Any picture drawn from an address: a flag must never need one (no flag host is configured).
const remotePictures = () =>
  screen.UNSAFE_root.findAll((node) => {
    const source: unknown = node.props.source;
    return (Array.isArray(source) ? source : [source]).some(
      (item) => typeof (item as { uri?: unknown } | null)?.uri === 'string' && /^[a-z]+:/i.test((item as { uri: string }).uri),
    );
  });

describe('PhoneNumberInputHF', () => {
  it('starts on France and stores "+33" and the typed digits in the form', async () => {
    const onChangeCode = jest.fn();
    renderWithProviders(<Form onChangeCode={onChangeCode} />);
    expect(screen.getByText('+33')).toBeTruthy();
    expect(input('phone-input').props.value).toBe('');
    expect(isDrawn('FR')).toBe(true);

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
    expect(within(picker).getAllByRole('radio').map((b) => b.props.testID)).toEqual(
      ['FR', 'BE', 'CH', 'AU', 'CI', 'SN', 'DZ', 'CA'].map((c) => `country-${c}`),
    );
    expect(within(picker).getByText('Belgique')).toBeTruthy();
    for (const cca2 of OFFERED_COUNTRIES) {
      expect(within(screen.getByTestId(`country-${cca2}`)).getByTestId(`flag-${cca2}`)).toBeTruthy();
    }
    pick('BE');

    expect(formValue()).toBe('[+32612345678]');
    expect(onChangeCode).toHaveBeenCalledWith('32');
    expect(screen.getByText('+32')).toBeTruthy();
    expect(isDrawn('BE')).toBe(true);
    expect(screen.queryByTestId('flag-FR')).toBeNull();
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
    expect(screen.getByTestId(`country-${cca2}`).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('shows a country it detects but does not offer as a grey tag with its code', () => {
    renderWithProviders(<Form defaultPhone="+447700900123" nationalNumber="7700900123" />);
    expect(screen.getByText('+44')).toBeTruthy();
    expect(input('phone-input').props.value).toBe('7700900123');
    expect(svgText(screen.getByTestId('flag-GB-code'))).toBe('GB');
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

  it('draws a round flag of the picked country from vectors, not from an address', () => {
    renderWithProviders(<PhoneInput />);
    expect(isDrawn('FR')).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('flag-FR').props.style)).toMatchObject({
      width: horizontalScale(24),
      height: horizontalScale(24),
      borderRadius: horizontalScale(12),
    });
    openPicker('phone-country');
    pick('DZ');
    expect(isDrawn('DZ')).toBe(true);
    expect(screen.queryByTestId('flag-FR')).toBeNull();
    expect(remotePictures()).toEqual([]);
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

describe('Flag', () => {
  it.each(OFFERED_COUNTRIES)('draws %s as its own flag', (cca2) => {
    render(<Flag cca2={cca2} />);
    expect(isDrawn(cca2)).toBe(true);
  });

  it.each([
    ['GB', 'GB'],
    ['us', 'US'],
    ['F1', ''],
    ['', ''],
  ])('draws %s, which has no drawing, as a grey tag reading "%s"', (cca2, shown) => {
    render(<Flag cca2={cca2} />);
    const flag = screen.getByTestId(`flag-${cca2}`);
    expect(svgText(flag)).toBe(shown);
    expect(screen.queryByTestId(`flag-${cca2}-code`) === null).toBe(shown === '');
  });

  it('is 3:2 at the given design width, square when round', () => {
    render(
      <>
        <Flag cca2="CH" size={30} />
        <Flag cca2="GB" size={30} round />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('flag-CH').props.style)).toMatchObject({
      width: horizontalScale(30),
      height: horizontalScale(20),
    });
    expect(StyleSheet.flatten(screen.getByTestId('flag-GB').props.style)).toMatchObject({
      width: horizontalScale(30),
      height: horizontalScale(30),
      borderRadius: horizontalScale(15),
    });
  });

  it('gives each Australian flag on a page its own canton clip', () => {
    render(
      <>
        <Flag cca2="AU" />
        <Flag cca2="AU" round />
      </>,
    );
    const root = screen.UNSAFE_root;
    const clips = root.findAll((n) => (n.type as unknown) === 'RNSVGClipPath').map((n) => n.props.name);
    const used = root
      .findAll((n) => (n.type as unknown) === 'RNSVGGroup' && !!n.props.clipPath)
      .map((n) => n.props.clipPath);
    expect(new Set(clips).size).toBe(2);
    expect(used.sort()).toEqual([...clips].sort());
  });
});
