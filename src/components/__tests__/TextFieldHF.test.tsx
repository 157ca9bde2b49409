/*
 * Runs the field inside a real react-hook-form form with yup validation, so values, errors and
 * submits travel the same path as on a screen. The field reaches the form through context by its
 * name; typing writes into the form, a failed check comes back as a message and a red border, and
 * a submit hands the values to a callback. Two modes break that path and have their own tests: a
 * caller's updateText takes over the writing, and picker mode replaces the input with a button
 * whose value the caller sets.
 */
import React from 'react';
import { FormProvider, useForm, useFormContext } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { StyleSheet } from 'react-native';
import { screen, userEvent } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/utils';
import { frMessages } from '../../i18n/fr';
import { Colors } from '../../theme/colors';
import { Button } from '../Button';
import { Text } from '../Text';
import { TextFieldHF, type TextFieldHFProps } from '../TextFieldHF';
import type { ReactTestInstance } from 'react-test-renderer';

// Name of a host element ("Image", "Text"...); composite elements give their function.
const hostType = (node: ReactTestInstance): unknown => node.type;

type Values = Record<string, unknown>;

/**
 * A string that is required fails both when the value is missing and when it is empty.
 */
const requiredName = yup.object({ name: yup.string().required('Le nom est requis') });

/** A form as the screens build it: default values, schema, validation on change, a submit button. */
function Form({
  defaultValues = {},
  schema,
  onValid = jest.fn(),
  children,
}: {
  defaultValues?: Values;
  schema?: yup.AnyObjectSchema;
  onValid?: (values: Values) => void;
  children: React.ReactNode;
}) {
  // Validating on change is what lets an error disappear while the user types. Without a schema
  // there is no resolver, and the submits in these tests go straight to onValid.
  const form = useForm<Values>({
    defaultValues,
    mode: 'onChange',
    resolver: schema ? yupResolver(schema) : undefined,
  });
  return (
    <FormProvider {...form}>
      {children}
      <Button.Primary label="Valider" onPress={form.handleSubmit(onValid)} />
    </FormProvider>
  );
}

/** Shows the current form value so tests can read what the field wrote. */
function ValueOf({ name }: { name: string }) {
  // watch re-renders this component when the named value changes. JSON.stringify(undefined) gives
  // no string, so a missing value is turned into null first. Strings appear with their quotes: Ali
  // shows as "Ali".
  const { watch } = useFormContext();
  return <Text testID="value" text={JSON.stringify(watch(name) ?? null)} />;
}

/**
 * The overrides are spread last, so a test can replace even the name. Keep the placeholder for
 * tests that call box(), which finds the input by it.
 */
const field = (props: Partial<TextFieldHFProps> = {}) => (
  <TextFieldHF name="name" placeholder="Votre nom" {...props} />
);

const submit = async (user: ReturnType<typeof userEvent.setup>) => {
  // Selected by its accessible name, because icons and pickers are buttons too.
  await user.press(screen.getByRole('button', { name: 'Valider' }));
};

// The input's box: the nearest host element above the input that draws a border.
const box = () => {
  // Starts at the input's parent, so a border on the input itself would not count.
  for (let node = screen.getByPlaceholderText('Votre nom').parent; node; node = node.parent) {
    if (typeof hostType(node) === 'string' && StyleSheet.flatten(node.props.style)?.borderWidth !== undefined) return node;
  }
  // Throwing here names the problem, instead of letting a later style check fail on undefined.
  throw new Error('no box around the input');
};

describe('TextFieldHF', () => {
  it('shows the form value and writes every typed change into the form', async () => {
    const user = userEvent.setup();
    const onValid = jest.fn();
    renderWithProviders(
      <Form defaultValues={{ name: 'Ali' }} onValid={onValid}>
        {field()}
      </Form>,
    );
    const input = screen.getByPlaceholderText('Votre nom');
    expect(input).toHaveDisplayValue('Ali');
    // Typing adds to the text already there: "Ali" and "ce" make "Alice".
    await user.type(input, 'ce');
    expect(input).toHaveDisplayValue('Alice');
    await submit(user);
    expect(onValid).toHaveBeenCalledTimes(1);
    // Looks at the first argument only, since handleSubmit also passes the press event to its
    // callback.
    expect(onValid.mock.calls[0][0]).toEqual({ name: 'Alice' });
  });

  it('starts empty for a name the default values lack and writes it on the first change', async () => {
    const user = userEvent.setup();
    renderWithProviders(
      <Form>
        {field({ name: 'caption', placeholder: 'Votre nom' })}
        <ValueOf name="caption" />
      </Form>,
    );
    // The form holds undefined for this name, and the input has to show that as an empty text.
    expect(screen.getByPlaceholderText('Votre nom')).toHaveDisplayValue('');
    await user.type(screen.getByPlaceholderText('Votre nom'), 'a');
    expect(screen.getByTestId('value')).toHaveTextContent('"a"');
  });

  it('shows the schema message and the error border after a failed submit, until the value passes', async () => {
    const user = userEvent.setup();
    const onValid = jest.fn();
    renderWithProviders(
      <Form schema={requiredName} onValid={onValid}>
        {field()}
      </Form>,
    );
    // The schema already rejects the empty value at this point, but nothing may show until a
    // change or a submit triggers the check.
    expect(screen.queryByText('Le nom est requis')).toBeNull();
    expect(box()).toHaveStyle({ borderColor: Colors.white200 });

    await submit(user);
    expect(onValid).not.toHaveBeenCalled();
    expect(screen.getByText('Le nom est requis')).toHaveStyle({ color: Colors.error500 });
    expect(box()).toHaveStyle({ borderColor: Colors.error500 });

    // The change alone clears message and border; no second submit is needed.
    await user.type(screen.getByPlaceholderText('Votre nom'), 'Zoé');
    expect(screen.queryByText('Le nom est requis')).toBeNull();
    expect(box()).toHaveStyle({ borderColor: Colors.white200 });
  });

  it('shows a schema message as it holds it, even one that equals a message key', async () => {
    const user = userEvent.setup();
    // "somethingWrong" is also a key in the French messages, so this fails if the field translates
    // what the schema returns.
    renderWithProviders(
      <Form schema={yup.object({ name: yup.string().required('somethingWrong') })}>{field()}</Form>,
    );
    await submit(user);
    expect(screen.getByText('somethingWrong')).toHaveStyle({ color: Colors.error500 });
    expect(screen.queryByText(frMessages.somethingWrong)).toBeNull();
  });

  it('turns the border red for an error whose message is the empty text', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Form schema={yup.object({ name: yup.string().required(() => '') })}>{field()}</Form>);
    await submit(user);
    // The border depends on the error being there, not on having words to show. A check on the
    // message's truthiness would leave it in the normal colour.
    expect(box()).toHaveStyle({ borderColor: Colors.error500 });
    await user.type(screen.getByPlaceholderText('Votre nom'), 'a');
    expect(box()).toHaveStyle({ borderColor: Colors.white200 });
  });

  it('keeps a caller border colour over the error border while the message still shows', async () => {
    const user = userEvent.setup();
    // The caller's inputStyle is applied after the error colour and wins, while the message below
    // does not depend on the border.
    renderWithProviders(
      <Form schema={requiredName}>{field({ inputStyle: { borderColor: Colors.gray200 } })}</Form>,
    );
    await submit(user);
    expect(screen.getByText('Le nom est requis')).toBeOnTheScreen();
    expect(box()).toHaveStyle({ borderColor: Colors.gray200 });
  });

  it.each([
    ['a label with the required mark', 'Nom', true, 'Nom *'],
    ['a label without the mark', 'Nom', false, 'Nom'],
  ])('draws %s', (_case, label, isRequire, shown) => {
    renderWithProviders(<Form>{field({ label, isRequire })}</Form>);
    // The mark is a nested text, so the label is matched with it joined on, "Nom" plus " *", while
    // the mark can still be found alone in its own colour.
    expect(screen.getByText(shown)).toHaveStyle({ color: Colors.white300 });
    if (isRequire) expect(screen.getByText(' *')).toHaveStyle({ color: Colors.error500 });
    else expect(screen.queryByText(' *')).toBeNull();
  });

  it('draws neither label nor mark for an empty label', () => {
    // isRequire is set on purpose: the mark belongs to the label and may not appear without one.
    renderWithProviders(<Form>{field({ label: '', isRequire: true })}</Form>);
    expect(screen.queryByText(' *')).toBeNull();
    expect(screen.queryByText('', { exact: true })).toBeNull();
  });

  it('hands changes to updateText instead of the form', async () => {
    const user = userEvent.setup();
    const updateText = jest.fn();
    renderWithProviders(
      <Form defaultValues={{ name: 'Ali' }}>
        {field({ updateText })}
        <ValueOf name="name" />
      </Form>,
    );
    await user.type(screen.getByPlaceholderText('Votre nom'), 'x');
    // The input offers the full new text, "Ali" plus "x", but only the callback gets it. The form
    // value stays "Ali", and since the input shows the form value, it falls back to "Ali" as well.
    expect(updateText).toHaveBeenLastCalledWith('Alix');
    expect(screen.getByTestId('value')).toHaveTextContent('"Ali"');
    expect(screen.getByPlaceholderText('Votre nom')).toHaveDisplayValue('Ali');
  });

  it('calls onPressRightIcon from the right icon', async () => {
    const user = userEvent.setup();
    const onPressRightIcon = jest.fn();
    renderWithProviders(
      <Form>{field({ leftIcon: 'IC_LOCK', rightIcon: 'IC_EYE_CLOSE', onPressRightIcon, secureTextEntry: true })}</Form>,
    );
    expect(screen.getByPlaceholderText('Votre nom').props.secureTextEntry).toBe(true);
    // With the submit button filtered out, the first button left is taken as the right icon. That
    // holds only while the left icon is not a button placed before it.
    const buttons = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Valider');
    await user.press(buttons[0]);
    expect(onPressRightIcon).toHaveBeenCalledTimes(1);
  });

  describe('picker mode', () => {
    it('shows the value, opens the caller picker on tap and offers no typing', async () => {
      const user = userEvent.setup();
      const onPress = jest.fn();
      renderWithProviders(
        <Form defaultValues={{ place: 'Lyon' }}>
          <TextFieldHF name="place" label="Lieu" picker onPress={onPress} placeholder="Choisir" />
        </Form>,
      );
      expect(screen.queryByPlaceholderText('Choisir')).toBeNull();
      // Checks host elements too, so an input that merely lost its placeholder would still be
      // caught.
      expect(screen.root.findAll((node) => hostType(node) === 'TextInput')).toHaveLength(0);
      expect(screen.getByText('Lyon')).toHaveStyle({ color: Colors.white });
      // With a label given, the button is announced by the label and not by the value or the
      // placeholder.
      await user.press(screen.getByRole('button', { name: 'Lieu' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    it('shows the placeholder in its muted colour while the value is empty', () => {
      renderWithProviders(
        <Form>
          <TextFieldHF name="place" picker placeholder="Choisir un lieu" />
        </Form>,
      );
      expect(screen.getByText('Choisir un lieu')).toHaveStyle({ color: Colors.white200 });
    });

    it('follows a value the caller sets after picking', async () => {
      // A component of its own is needed because useFormContext works only below the provider that
      // Form renders.
      function Picking() {
        const { setValue } = useFormContext();
        return <TextFieldHF name="place" picker onPress={() => setValue('place', 'Paris')} placeholder="Choisir" />;
      }
      const user = userEvent.setup();
      renderWithProviders(
        <Form>
          <Picking />
        </Form>,
      );
      // There is no label here, so the placeholder serves as the button's accessible name.
      await user.press(screen.getByRole('button', { name: 'Choisir' }));
      expect(screen.getByText('Paris')).toBeOnTheScreen();
    });

    it('with no value and no placeholder shows nothing, and a tap still reports', async () => {
      const user = userEvent.setup();
      const onPress = jest.fn();
      renderWithProviders(
        <Form>
          <TextFieldHF name="place" picker onPress={onPress} />
        </Form>,
      );
      // With neither label nor placeholder there is no name to search by, so the picker is found
      // as the button that isn't the submit button.
      const picker = screen.getAllByRole('button').find((b) => b.props.accessibilityLabel !== 'Valider')!;
      const texts = picker.findAll((node) => hostType(node) === 'Text');
      // One text element remains with empty content, so the picker shows no "undefined" or similar
      // filler and can still be pressed.
      expect(texts.map((node) => node.props.children)).toEqual(['']);
      await user.press(picker);
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });
});
