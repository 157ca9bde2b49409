import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { I18nextProvider, useTranslation } from 'react-i18next';
import dayjs from 'dayjs';

import { setLANGUAGE } from '../../services/storage';
import { i18n, LocaleNamespace, switchLanguage, translate, Translator } from '..';

jest.mock('../../services/storage', () => ({
  setLANGUAGE: jest.fn(async () => undefined),
}));

const setLANGUAGEMock = setLANGUAGE as jest.MockedFunction<typeof setLANGUAGE>;

beforeEach(() => {
  setLANGUAGEMock.mockReset();
  setLANGUAGEMock.mockResolvedValue(undefined);
  Translator.changeLanguages('fr');
  dayjs.locale('fr');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('translation instance at load', () => {
  it('is ready synchronously, in French, with English and French date locales loaded', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('fr');
    expect(translate('helloAgain')).toBe('Re-bonjour');
    expect(dayjs.Ls.en).toBeDefined();
    expect(dayjs.Ls.fr).toBeDefined();
  });
});

describe('lookup', () => {
  const lockout = 'Your account is temporarily locked, please try again in 5 minutes';
  const serverSentence = 'Invalid value: phone.number must be checked.';

  it.each([
    ['fr', 'helloAgain', 'Re-bonjour'],
    ['en', 'helloAgain', 'Hello again'],
    ['fr', 'INVALID_USER_NAME', 'INVALID_USER_NAME'],
    ['en', 'INVALID_USER_NAME', 'User name is invalid'],
    ['en', 'SOMETHING_WRONG', 'something wrong'],
    ['fr', 'SOMETHING_WRONG', 'Quelque chose ne va pas'],
    ['en', 'LOGIN_LOCKOUT', lockout],
    ['fr', 'EMAIL_REQUIRED_MSG', "L'email est obligatoire,"],
    ['en', 'loginToContinue', 'Login to continue share your\nactivities with Kelvora'],
    ['fr', 'doYouWantToSyncYourContactsForSearching', 'Voulez-vous synchroniser vos contacts pour la recherche\u00a0?'],
    ['en', 'toFindOutWhoHasJoinedTheKelvoraAdventure', ' to find out who has joined the Kelvora adventure'],
    ['fr', 'thisGliskJustSelfDestroyed', '💣 CE GLISK VIENT DE\nS’AUTODÉTRUIRE 💣'],
    ['en', 'ok', 'OK'],
    ['en', 'Ok', 'Ok'],
    ['en', 'OK', 'OK'],
    ['fr', 'OK', 'OK'],
    ['en', 'FAQ', 'FAQ'],
    ['fr', 'FAQ', 'FAQ'],
    ['en', 'Aide', 'Aide'],
    ['fr', 'Aide', 'Aide'],
    ['en', serverSentence, serverSentence],
    ['fr', serverSentence, serverSentence],
    ['en', 'some.key:with separators', 'some.key:with separators'],
    ['fr', '{{user}} left the room.', '{{user}} left the room.'],
  ])('in "%s", %j shows %j', (language, key, expected) => {
    Translator.changeLanguages(language);
    expect(translate(key)).toBe(expected);
    expect(i18n.t(key)).toBe(expected);
  });

  it('looks a key up case-sensitively', () => {
    Translator.changeLanguages('en');
    expect(translate('searchByUsername')).not.toBe(translate('searchByUserName'));
  });

  it('falls back to the French table for a key the current table lacks', () => {
    i18n.addResource('fr', LocaleNamespace.DEFAULT, 'onlyInFrenchForTest', 'Seulement en français');
    Translator.changeLanguages('en');
    expect(translate('onlyInFrenchForTest')).toBe('Seulement en français');
  });

  it.each([
    ['en', 'Léa', 'You have to follow Léa to see his gliskes'],
    ['fr', 'Léa', 'Tu dois follow Léa pour voir ses glisk '],
    ['en', '<b>Tom & Jerry</b>', 'You have to follow <b>Tom & Jerry</b> to see his gliskes'],
    ['en', '', 'You have to follow  to see his gliskes'],
  ])('in "%s" fills {{name}} with %j unescaped', (language, name, expected) => {
    Translator.changeLanguages(language);
    expect(translate('youNeedToFollowToSeeThesePosts', { name })).toBe(expected);
  });

  it.each([['de'], [''], ['EN']])('treats the language %j as French', (language) => {
    Translator.changeLanguages('en');
    Translator.changeLanguages(language);
    expect(i18n.language).toBe('fr');
    expect(translate('helloAgain')).toBe('Re-bonjour');
  });
});

describe('switchLanguage', () => {
  function recordOrder() {
    const order: string[] = [];
    const originalLocale = dayjs.locale;
    jest.spyOn(dayjs, 'locale').mockImplementation(((...args: Parameters<typeof dayjs.locale>) => {
      if (args[0] !== undefined) order.push(`date:${String(args[0])}`);
      return originalLocale(...args);
    }) as typeof dayjs.locale);
    const onLanguage = (language: string) => order.push(`ui:${language}`);
    i18n.on('languageChanged', onLanguage);
    setLANGUAGEMock.mockImplementation(async (value) => {
      order.push(`store:${value}`);
    });
    return { order, stop: () => i18n.off('languageChanged', onLanguage) };
  }

  it.each([['en'], ['fr']] as const)('to "%s": date locale, then UI language, then the stored value', async (language) => {
    const { order, stop } = recordOrder();
    await switchLanguage(language);
    stop();

    expect(order).toEqual([`date:${language}`, `ui:${language}`, `store:${language}`]);
    expect(dayjs.locale()).toBe(language);
    expect(i18n.language).toBe(language);
    expect(setLANGUAGEMock).toHaveBeenCalledTimes(1);
  });

  it('writes "LANGUAGE" even when the language is already in use', async () => {
    expect(i18n.language).toBe('fr');
    await switchLanguage('fr');
    expect(setLANGUAGEMock).toHaveBeenCalledWith('fr');
  });

  it('settles only once the stored value is written', async () => {
    let finishWrite: () => void = () => undefined;
    setLANGUAGEMock.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishWrite = resolve;
        }),
    );
    let settled = false;
    const pending = switchLanguage('en').then(() => {
      settled = true;
    });

    await Promise.resolve();
    await Promise.resolve();
    expect(i18n.language).toBe('en');
    expect(settled).toBe(false);

    finishWrite();
    await pending;
    expect(settled).toBe(true);
  });

  it('keeps the new language when the write fails', async () => {
    setLANGUAGEMock.mockRejectedValue(new Error('disk full'));
    await expect(switchLanguage('en')).resolves.toBeUndefined();
    expect(i18n.language).toBe('en');
    expect(dayjs.locale()).toBe('en');
    expect(translate('helloAgain')).toBe('Hello again');
  });

  it('redraws open screens in the new language at once', async () => {
    function Greeting() {
      const { t } = useTranslation(LocaleNamespace.DEFAULT);
      return <Text>{t('helloAgain')}</Text>;
    }
    render(
      <I18nextProvider i18n={i18n}>
        <Greeting />
      </I18nextProvider>,
    );
    expect(screen.getByText('Re-bonjour')).toBeTruthy();

    await act(async () => {
      await switchLanguage('en');
    });
    expect(screen.getByText('Hello again')).toBeTruthy();

    act(() => {
      Translator.changeLanguages('fr');
    });
    expect(screen.getByText('Re-bonjour')).toBeTruthy();
  });
});
