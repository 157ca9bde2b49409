import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { setLANGUAGE } from '../../services/storage';
import { useTranslation } from '../../store/accessors';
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
      const t = useTranslation();
      return <Text>{t('helloAgain')}</Text>;
    }
    render(<Greeting />);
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

describe('lookup order', () => {
  beforeAll(() => {
    i18n.addResource('en', LocaleNamespace.DEFAULT, 'orderInBoth', 'English row');
    i18n.addResource('fr', LocaleNamespace.DEFAULT, 'orderInBoth', 'Ligne française');
    i18n.addResource('fr', LocaleNamespace.DEFAULT, 'orderFrenchOnly', 'Seulement en français');
    i18n.addResource('en', LocaleNamespace.DEFAULT, 'orderEnglishOnly', 'English only');
    i18n.addResource('en', LocaleNamespace.DEFAULT, 'orderBlankInEnglish', '');
    i18n.addResource('fr', LocaleNamespace.DEFAULT, 'orderBlankInEnglish', 'Rempli en français');
    i18n.addResource('en', LocaleNamespace.DEFAULT, 'orderBlankInBoth', '');
    i18n.addResource('fr', LocaleNamespace.DEFAULT, 'orderBlankInBoth', '');
  });

  it.each([
    ['en', 'orderInBoth', 'English row'],
    ['fr', 'orderInBoth', 'Ligne française'],
    ['en', 'orderFrenchOnly', 'Seulement en français'],
    ['fr', 'orderEnglishOnly', 'orderEnglishOnly'],
    ['en', 'orderBlankInEnglish', 'Rempli en français'],
    ['en', 'orderBlankInBoth', 'orderBlankInBoth'],
    ['fr', 'orderInNeither', 'orderInNeither'],
    // Names every object carries are no rows.
    ['en', 'toString', 'toString'],
    ['fr', 'constructor', 'constructor'],
    ['en', '__proto__', '__proto__'],
    ['en', 'hasOwnProperty', 'hasOwnProperty'],
    ['fr', '', ''],
  ])('in "%s", %j shows %j', (language, key, expected) => {
    Translator.changeLanguages(language);
    expect(translate(key)).toBe(expected);
  });

  it('shows an absent key as nothing', () => {
    expect(translate(undefined as unknown as string)).toBe('');
    expect(translate(null as unknown as string)).toBe('');
  });

  it('works as a detached function', () => {
    const { t } = i18n;
    Translator.changeLanguages('en');
    expect(t('helloAgain')).toBe('Hello again');
  });
});

describe('interpolation', () => {
  beforeAll(() => {
    i18n.addResource('en', LocaleNamespace.DEFAULT, 'fillTwice', '{{name}} meets {{name}}, {{ other }}.');
  });

  beforeEach(() => {
    Translator.changeLanguages('en');
  });

  it.each([
    ['every occurrence, spaces inside braces allowed', { name: 'Ana', other: 'Bo' }, 'Ana meets Ana, Bo.'],
    ['replacement patterns as typed', { name: '$& $1 $$', other: "$'" }, "$& $1 $$ meets $& $1 $$, $'."],
    ['a value holding a placeholder, not filled again', { name: '{{other}}', other: 'x' }, '{{other}} meets {{other}}, x.'],
    ['markup and quotes unescaped', { name: '<i>"O\'Neil"</i>', other: '&amp;' }, '<i>"O\'Neil"</i> meets <i>"O\'Neil"</i>, &amp;.'],
    ['numbers and booleans as text', { name: 0, other: false }, '0 meets 0, false.'],
    ['null and undefined as nothing', { name: null, other: undefined }, ' meets , .'],
    ['a name not given keeps its placeholder', { name: 'Ana' }, 'Ana meets Ana, {{ other }}.'],
    ['an empty set keeps them all', {}, '{{name}} meets {{name}}, {{ other }}.'],
    ['an inherited name is not a value', { name: 'Ana', other: 'Bo', toString: 'no' }, 'Ana meets Ana, Bo.'],
  ])('fills %s', (_case, values, expected) => {
    expect(translate('fillTwice', values)).toBe(expected);
    expect(i18n.t('fillTwice', values)).toBe(expected);
  });

  it('leaves the placeholders when no values are given', () => {
    expect(translate('fillTwice')).toBe('{{name}} meets {{name}}, {{ other }}.');
    expect(translate('youNeedToFollowToSeeThesePosts')).toBe('You have to follow {{name}} to see his gliskes');
  });

  it('fills a key that is shown as itself', () => {
    expect(translate('{{user}} left the room.', { user: 'Ana' })).toBe('Ana left the room.');
  });

  it.each([
    ['en', 'stepOfTotal', { current: 2, total: 5 }, 'Step 2 of 5'],
    ['fr', 'slideOfTotal', { current: 1, total: 3 }, 'Diapositive 1 sur 3'],
    ['en', 'countryCallingCode', { country: 'France', code: '+33' }, 'Country calling code: France +33'],
    ['fr', 'chooseLanguage', { shown: 'FR', language: 'Français' }, 'FR, langue : Français'],
  ])('in "%s", fills the table row %j', (language, key, values, expected) => {
    Translator.changeLanguages(language);
    expect(translate(key, values)).toBe(expected);
  });
});

describe('language events', () => {
  it('tells each listener the language, until it is removed', async () => {
    const heard: string[] = [];
    const listener = (language: string) => heard.push(language);
    i18n.on('languageChanged', listener);
    await i18n.changeLanguage('en');
    Translator.changeLanguages('en');
    i18n.off('languageChanged', listener);
    await i18n.changeLanguage('fr');
    expect(heard).toEqual(['en', 'en']);
  });

  it('lets a listener remove itself while being told', () => {
    const heard: string[] = [];
    const once = (language: string) => {
      heard.push(`once:${language}`);
      i18n.off('languageChanged', once);
    };
    const always = (language: string) => heard.push(`always:${language}`);
    i18n.on('languageChanged', once);
    i18n.on('languageChanged', always);
    Translator.changeLanguages('en');
    Translator.changeLanguages('fr');
    i18n.off('languageChanged', always);
    expect(heard).toEqual(['once:en', 'always:en', 'always:fr']);
  });

  it.each([['de'], [''], ['EN']])('takes %j as French when asked directly', async (language) => {
    await i18n.changeLanguage('en');
    await expect(i18n.changeLanguage(language)).resolves.toEqual(expect.any(Function));
    expect(i18n.language).toBe('fr');
  });
});

describe('useTranslation', () => {
  function Label({ tx }: { tx: string }) {
    const t = useTranslation();
    return <Text>{t(tx)}</Text>;
  }

  // A memoised child redraws only when the lookup it is given changes.
  const Memoised = React.memo(function Memoised({ t }: { t: (key: string) => string }) {
    return <Text>{t('uploading')}</Text>;
  });

  function Page() {
    const t = useTranslation();
    return (
      <>
        <Text>{t('stepOfTotal', { current: 1, total: 2 })}</Text>
        <Label tx="helloAgain" />
        <Memoised t={t} />
      </>
    );
  }

  it('redraws every screen using it on a switch, memoised children too', async () => {
    render(<Page />);
    expect(screen.getByText('Étape 1 sur 2')).toBeTruthy();
    expect(screen.getByText('Re-bonjour')).toBeTruthy();
    expect(screen.getByText(translate('uploading'))).toBeTruthy();

    await act(async () => {
      await switchLanguage('en');
    });
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    expect(screen.getByText('Hello again')).toBeTruthy();
    expect(screen.getByText(translate('uploading'))).toBeTruthy();
    expect(screen.queryByText('Re-bonjour')).toBeNull();
  });

  it('stops listening once unmounted', () => {
    const before = i18n.listenerCount('languageChanged');
    const { unmount } = render(<Page />);
    expect(i18n.listenerCount('languageChanged')).toBeGreaterThan(before);

    unmount();
    expect(i18n.listenerCount('languageChanged')).toBe(before);
    expect(() => Translator.changeLanguages('en')).not.toThrow();
  });
});
