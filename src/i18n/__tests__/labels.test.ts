import { translate, Translator } from '..';
import { enMessages } from '../en';
import { frMessages } from '../fr';
import { enLabels, frLabels } from '../labels';

afterEach(() => Translator.changeLanguages('fr'));

describe('accessibility label tables', () => {
  it('name the same keys in both languages, each with a text', () => {
    expect(Object.keys(frLabels)).toEqual(Object.keys(enLabels));
    for (const table of [enLabels, frLabels]) {
      expect(Object.entries(table).filter(([, text]) => !text.trim())).toEqual([]);
    }
  });

  it('never shadow a row of the message tables', () => {
    const taken = new Set([...Object.keys(enMessages), ...Object.keys(frMessages)]);
    expect(Object.keys(enLabels).filter((key) => taken.has(key))).toEqual([]);
  });

  it.each([
    ['fr', 'Étape 2 sur 4'],
    ['en', 'Step 2 of 4'],
  ])('are looked up with their values in %s', (language, text) => {
    Translator.changeLanguages(language);
    expect(translate('stepOfTotal', { current: 2, total: 4 })).toBe(text);
  });
});
