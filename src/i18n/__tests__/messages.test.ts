import { enMessages } from '../en';
import { frMessages } from '../fr';

const enKeys = Object.keys(enMessages);
const frKeys = Object.keys(frMessages);

describe('message tables', () => {
  it('keeps the same keys in the same order, French lacking only "INVALID_USER_NAME"', () => {
    expect(frKeys).toEqual(enKeys.filter((key) => key !== 'INVALID_USER_NAME'));
    expect(enKeys).toContain('INVALID_USER_NAME');
  });

  // Screens keep adding rows of their own; the table's opening rows stay as they were.
  it('starts with the expected rows', () => {
    expect(enKeys.slice(0, 3)).toEqual(['ok!', 'yes', 'no']);
  });

  it.each([
    ['English', enMessages],
    ['French', frMessages],
  ])('%s table is flat with a non-empty text for every key', (_name, table) => {
    const bad = Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.length === 0);
    expect(bad).toEqual([]);
  });

  it.each([['OK'], ['FAQ'], ['Aide']])('has no row for the literal "%s"', (literal) => {
    expect(enKeys).not.toContain(literal);
    expect(frKeys).not.toContain(literal);
  });

  it.each([
    ['ok!'],
    ['newDesign_purple'],
    ['gliskgrade'],
    ['seeyourFriendsGliskesAgain'],
    ['legalNotica'],
    ['legalNotice'],
    ['PHONE_REQUIRED_MGS'],
    ['PASSWORD_INCORECT'],
    ['searchByUserName'],
    ['searchByUsername'],
  ])('keeps the irregular key "%s" as its own row', (key) => {
    expect(enKeys).toContain(key);
    expect(frKeys).toContain(key);
  });

  it('has one text with a placeholder, the same in both languages', () => {
    const withPlaceholder = (table: Readonly<Record<string, string>>) =>
      Object.keys(table).filter((key) => table[key].includes('{{'));
    expect(withPlaceholder(enMessages)).toEqual(['youNeedToFollowToSeeThesePosts']);
    expect(withPlaceholder(frMessages)).toEqual(['youNeedToFollowToSeeThesePosts']);
  });
});
