import { Translator } from '../../../i18n';
import { editProfileSchema, isNewPasswordAcceptable, newPasswordProblem, phoneSchema, signInSchema } from '../schemas';

const FR_MOBILE = '+33612345678';

async function signInErrors(values: Record<string, unknown>) {
  try {
    await signInSchema().validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    const out: Record<string, string[]> = {};
    for (const inner of (error as { inner: { path: string; message: string }[] }).inner) {
      (out[inner.path] ??= []).push(inner.message);
    }
    return out;
  }
}

afterEach(() => Translator.changeLanguages('fr'));

describe('signInSchema', () => {
  it.each([
    [4, ['Votre mot de passe doit comporter au moins 5 caractères']],
    [5, undefined],
    [32, undefined],
    [33, ['Longueur maximale du mot de passe']],
  ])('a password of %i characters gives %j', async (length, messages) => {
    const errors = await signInErrors({ phoneNumber: FR_MOBILE, password: 'a'.repeat(length) });
    expect(errors.password).toEqual(messages);
    expect(errors.phoneNumber).toBeUndefined();
  });

  it('counts blanks as characters', async () => {
    const errors = await signInErrors({ phoneNumber: FR_MOBILE, password: '    ' + ' ' });
    expect(errors.password).toBeUndefined();
  });

  it.each([
    ['empty', '', 'Le numéro de téléphone est obligatoire'],
    ['the calling code alone', '+33', 'Le numéro de téléphone n\'est pas valide'],
    ['too short', '+3361234', 'Le numéro de téléphone n\'est pas valide'],
  ])('a phone number that is %s fails', async (_name, phoneNumber, message) => {
    const errors = await signInErrors({ phoneNumber, password: 'secret' });
    expect(errors.phoneNumber).toContain(message);
  });

  it.each([null, ''])('a password of %j is required', async (password) => {
    const errors = await signInErrors({ phoneNumber: FR_MOBILE, password });
    expect(errors.password).toContain('Le mot de passe est obligatoire');
  });

  it('takes its texts from the language current when it is built', async () => {
    Translator.changeLanguages('en');
    const errors = await signInErrors({ phoneNumber: '+33', password: 'a'.repeat(33) });
    expect(errors.phoneNumber).toContain('Phone number is invalid');
    expect(errors.password).toEqual(['Max length password']);
  });
});

describe('phoneSchema', () => {
  it.each([
    ['', false],
    ['+33', false],
    ['+33612345678', true],
    // A national number may not start with 0 after the calling code.
    ['+33012345678', false],
    // Right length, but a range France has not allocated: the full rules refuse what lighter ones let through.
    ['+33719205392', false],
    ['+32470123456', true],
    ['+41781234567', true],
    ['+11234567890', false],
    ['+4915123456789', true],
    ['+15145550123', true],
    ['+33 6 12 34 56 78', true],
    ['+33abc', false],
    ['0612345678', false],
  ])('%j passes: %s', async (value, valid) => {
    await expect(phoneSchema.isValid(value)).resolves.toBe(valid);
  });
});

describe('new password of sign-up and reset', () => {
  it.each([
    [5, false, undefined],
    [6, true, undefined],
    [32, true, undefined],
    [33, false, 'PASSWORD_MAX_LENGTH_MSG'],
  ])('%i characters: acceptable %s, problem %s', (length, acceptable, problem) => {
    const password = 'x'.repeat(length);
    expect(isNewPasswordAcceptable(password)).toBe(acceptable);
    expect(newPasswordProblem(password)).toBe(problem);
  });
});

it('editProfileSchema accepts a form of empty fields', async () => {
  await expect(editProfileSchema().isValid({ fullName: '', userName: '', email: '', description: '' })).resolves.toBe(true);
});

describe('phone rules fetched on demand', () => {
  it('refuses a number while its rules cannot be fetched, and fetches them again on the next check', async () => {
    let available = false;
    jest.resetModules();
    jest.doMock('libphonenumber-js/max', () => {
      if (!available) throw new Error('chunk failed to load');
      return jest.requireActual('libphonenumber-js/max');
    });
    try {
      // A fresh copy of the module, so its rules cache starts empty under the mock above.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const schemas = require('../schemas') as typeof import('../schemas');
      await expect(schemas.isValidInternationalPhone('+33612345678')).resolves.toBe(false);
      available = true;
      await expect(schemas.isValidInternationalPhone('+33612345678')).resolves.toBe(true);
      await expect(schemas.phoneSchema.isValid('+33012345678')).resolves.toBe(false);
    } finally {
      jest.dontMock('libphonenumber-js/max');
      jest.resetModules();
    }
  });
});
