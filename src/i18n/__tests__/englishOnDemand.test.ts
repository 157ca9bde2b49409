// The browser's way: the English table arrives by a dynamic import, some time after it is asked for.
// Each test takes fresh modules, so English starts out not loaded.
type Table = Readonly<Record<string, string>>;
type Loader = () => Table | Promise<Table>;

const mockLoad = jest.fn<ReturnType<Loader>, []>();
jest.mock('../loadEnglish', () => ({ loadEnglish: () => mockLoad() }));
const mockSetLanguage = jest.fn(async (_value: string) => undefined);
jest.mock('../../services/storage', () => ({
  getLANGUAGE: jest.fn(async () => null),
  setLANGUAGE: (value: string) => mockSetLanguage(value),
}));

type I18nModule = typeof import('..');
type DatesModule = typeof import('../dayjsLocale');
type TimeModule = typeof import('../../theme/timeHelper');

/** A fresh copy of a module, after jest.resetModules(). */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
const fresh = <T>(path: string): T => require(path) as T;

const realWebLoader = () => jest.requireActual<{ loadEnglish: Loader }>('../loadEnglish.web').loadEnglish();

/** A load the test answers by hand. */
function handLoad() {
  let answer!: (table: Table) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<Table>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  mockLoad.mockImplementationOnce(() => promise);
  return { answer: (table: Table) => answer(table), fail: (error: Error) => fail(error) };
}

const settle = async () => {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
};

let i18nModule: I18nModule;
let heard: string[];

beforeEach(() => {
  jest.resetModules();
  mockLoad.mockReset();
  mockLoad.mockImplementation(realWebLoader);
  mockSetLanguage.mockClear();
  i18nModule = fresh<I18nModule>('..');
  heard = [];
  i18nModule.i18n.on('languageChanged', (language) => heard.push(language));
});

describe('English table on demand', () => {
  it('is fetched on the first ask only; French shows and no one is told until it is in', async () => {
    const { i18n, translate, Translator } = i18nModule;
    expect(mockLoad).not.toHaveBeenCalled();

    Translator.changeLanguages('en');
    expect(i18n.language).toBe('fr');
    expect(translate('helloAgain')).toBe('Re-bonjour');
    expect(heard).toEqual([]);

    await settle();
    expect(i18n.language).toBe('en');
    expect(translate('helloAgain')).toBe('Hello again');
    // English labels come with it; a row only French has still falls back.
    expect(translate('stepOfTotal', { current: 1, total: 2 })).toBe('Step 1 of 2');
    expect(heard).toEqual(['en']);

    // Once in memory, later switches are immediate and nothing is fetched again.
    Translator.changeLanguages('fr');
    Translator.changeLanguages('en');
    expect(i18n.language).toBe('en');
    expect(heard).toEqual(['en', 'fr', 'en']);
    expect(mockLoad).toHaveBeenCalledTimes(1);
  });

  it('keeps rows added before the table arrived', async () => {
    const { i18n, LocaleNamespace, translate } = i18nModule;
    i18n.addResource('en', LocaleNamespace.DEFAULT, 'helloAgain', 'Added row');
    await i18n.changeLanguage('en');
    expect(translate('helloAgain')).toBe('Added row');
    expect(translate('stepOfTotal', { current: 1, total: 2 })).toBe('Step 1 of 2');
  });

  it.each([
    [['en', 'fr'], 'fr', ['fr'], ['fr']],
    [['en', 'fr', 'en'], 'en', ['fr', 'en'], ['fr', 'en']],
    [['fr', 'en', 'fr'], 'fr', ['fr', 'fr'], ['fr', 'fr']],
    [['en', 'en'], 'en', ['en'], ['en']],
  ] as const)('choices %j made before the table arrives end in "%s"', async (choices, last, told, stored) => {
    const { i18n, switchLanguage } = i18nModule;
    const load = handLoad();
    const switches = choices.map((choice) => switchLanguage(choice));
    await settle();
    load.answer({ helloAgain: 'Hello again' });
    await Promise.all(switches);

    expect(i18n.language).toBe(last);
    expect(heard).toEqual(told);
    expect(mockSetLanguage.mock.calls.map(([value]) => value)).toEqual(stored);
  });

  it('a table that fails to load leaves French, stores nothing, and the next choice tries again', async () => {
    const { i18n, switchLanguage, translate } = i18nModule;
    const load = handLoad();
    const first = switchLanguage('en');
    load.fail(new Error('chunk failed'));
    await expect(first).resolves.toBeUndefined();
    expect(i18n.language).toBe('fr');
    expect(translate('helloAgain')).toBe('Re-bonjour');
    expect(heard).toEqual([]);
    expect(mockSetLanguage).not.toHaveBeenCalled();

    await switchLanguage('en');
    expect(mockLoad).toHaveBeenCalledTimes(2);
    expect(i18n.language).toBe('en');
    expect(translate('helloAgain')).toBe('Hello again');
    expect(mockSetLanguage).toHaveBeenCalledWith('en');
  });

  it('a loader that throws at once is a failed load too', async () => {
    mockLoad.mockImplementationOnce(() => {
      throw new Error('no chunk');
    });
    await expect(i18nModule.i18n.changeLanguage('en')).resolves.toEqual(expect.any(Function));
    expect(i18nModule.i18n.language).toBe('fr');
  });
});

describe('date locale', () => {
  // 5 March 2024, 07:05 local time, read two hours later.
  const sent = new Date(2024, 2, 5, 7, 5);

  afterEach(() => jest.useRealTimers());

  it('takes the UI language when dayjs loads after start, then follows each switch', async () => {
    // The browser's order: the translator alone at start, dayjs with a screen that formats dates.
    jest.resetModules();
    const { i18n, Translator } = fresh<typeof import('../translator')>('../translator');
    await i18n.changeLanguage('en');
    const dayjs = fresh<DatesModule>('../dayjsLocale').default;
    const { TimeHelper } = fresh<TimeModule>('../../theme/timeHelper');
    jest.useFakeTimers({ now: sent.getTime() + 2 * 3600000 });

    expect(dayjs.locale()).toBe('en');
    expect(TimeHelper.fromNow(sent)).toBe('2 hours ago');

    Translator.changeLanguages('fr');
    expect(dayjs.locale()).toBe('fr');
    expect(TimeHelper.fromNow(sent)).toBe('il y a 2 heures');
    expect(TimeHelper.fromNow(new Date(sent.getTime() + 2 * 3600000 - 30000))).toBe('il y a quelques secondes');
  });

  it('a switch still waiting for its table leaves dates in the shown language', async () => {
    const load = handLoad();
    const dayjs = fresh<DatesModule>('../dayjsLocale').default;
    i18nModule.Translator.changeLanguages('en');
    expect(dayjs.locale()).toBe('fr');
    load.answer({});
    await settle();
    expect(dayjs.locale()).toBe('en');
  });
});
