import { formatePhonenumber as fromUtilities } from '../../../theme';
import { DIAL_CODES } from '../dialCodes';
import { convertPhoneNumberToDialCodeAndPhoneNumber as parse, formatePhonenumber } from '../phoneNumbers';

const parts = (countryCode: string, nationalNumber: string) => ({ countryCode, nationalNumber });

describe('one number', () => {
  it.each([
    // Written with the calling code, with or without blanks, with or without "+".
    ['+33 6 12 34 56 78', undefined, parts('+33', '612345678')],
    ['+33612345678', undefined, parts('+33', '612345678')],
    ['33612345678', undefined, parts('+33', '612345678')],
    ['33 6 12 34 56 78', 'US', parts('+33', '612345678')],
    // National form: the region's row, only the first 0 goes.
    ['06 12 34 56 78', 'fr', parts('+33', '612345678')],
    ['0612345678', 'FR', parts('+33', '612345678')],
    ['0033612345678', 'FR', parts('+33', '033612345678')],
    ['0221234567', 'GY', parts('+595', '221234567')],
    ['0123456789', 'kz', parts('+77', '123456789')],
    ['07871234567', 'PR', parts('+1939', '7871234567')],
    // First row in table order wins, not the longest code.
    ['+1 514 555 0100', undefined, parts('+1', '5145550100')],
    ['+1 242 555 0100', undefined, parts('+1242', '5550100')],
    ['1 242 555', undefined, parts('+1242', '555')],
    ['+1684 633 1234', undefined, parts('+1684', '6331234')],
    ['+1 849 555 0100', undefined, parts('+1', '8495550100')],
    ['+1 340 555 0100', undefined, parts('+1', '3405550100')],
    ['+7 7012345678', undefined, parts('+77', '012345678')],
    ['+7 916 123 45 67', undefined, parts('+7', '9161234567')],
    ['79161234567', undefined, parts('+7', '9161234567')],
    ['+345 9491234', undefined, parts('+345', '9491234')],
    ['+590 690 123456', undefined, parts('+590', '690123456')],
    ['+44 7700 900123', undefined, parts('+44', '7700900123')],
    // Only a calling code: kept, with an empty national number.
    ['+33', undefined, parts('+33', '')],
  ])('%s with region %s', (number, region, expected) => {
    expect(parse(number, region)).toEqual(expected);
  });

  it.each([
    ['06-12-34-56-78', 'FR'],
    ['(06) 12 34 56 78', 'FR'],
    ['06.12.34.56.78', 'FR'],
    ['+33\t612345678', 'FR'],
    ['+33\u00a0612345678', 'FR'],
    ['33+612345678', 'FR'],
    ['++33612345678', 'FR'],
    ['06 12 ab', 'FR'],
    ['', 'FR'],
    ['+', 'FR'],
    ['   ', 'FR'],
    ['+999 123456', 'FR'],
    ['999123456', 'FR'],
    ['0612345678', undefined],
    ['0612345678', ''],
    ['0612345678', 'XX'],
    ['0612345678', 33],
  ])('%j with region %j gives nothing', (number, region) => {
    expect(parse(number, region)).toBeUndefined();
  });

  it.each([undefined, null, 612345678, {}, ['+33']])('a number that is no text (%j) gives nothing', (number) => {
    expect(parse(number, 'FR')).toBeUndefined();
  });
});

describe('formatePhonenumber', () => {
  it('keeps the parsable entries in order and skips the others, entries without a number included', () => {
    const entries = [
      { label: 'mobile', number: '+33 6 12 34 56 78' },
      { label: 'fax' },
      { number: undefined },
      null,
      'x',
      { number: 612345678 },
      { number: '06-12-34-56-78' },
      { label: 'home', number: '01 23 45 67 89', id: 'p2' },
    ];
    expect(formatePhonenumber(entries, 'FR')).toEqual([parts('+33', '612345678'), parts('+33', '123456789')]);
  });

  it.each([undefined, null, 'not a list', { number: '+33612345678' }])('%j gives an empty list', (list) => {
    expect(formatePhonenumber(list, 'FR')).toEqual([]);
  });

  it('is offered through the utilities entry', () => {
    expect(fromUtilities([{ number: '+1 242 555' }], 'US')).toEqual([parts('+1242', '555')]);
  });
});

describe('dial-code table', () => {
  it('holds 242 well-formed rows with unique codes, in the order that decides results', () => {
    expect(DIAL_CODES).toHaveLength(242);
    expect(DIAL_CODES[0]).toEqual({ name: 'Afghanistan', dial_code: '+93', code: 'AF' });
    expect(DIAL_CODES[241]).toMatchObject({ dial_code: '+263', code: 'ZW' });
    expect(new Set(DIAL_CODES.map((row) => row.code)).size).toBe(242);
    for (const row of DIAL_CODES) {
      expect(row.dial_code).toMatch(/^\+\d+$/);
      expect(row.code).toMatch(/^[A-Z]{2}$/);
      expect(row.name.length).toBeGreaterThan(0);
    }
    const at = (code: string) => DIAL_CODES.findIndex((row) => row.code === code) + 1;
    expect([at('CA'), at('KZ'), at('RU'), at('US'), at('GY'), at('PY')]).toEqual([38, 110, 178, 231, 91, 169]);
    expect(DIAL_CODES.filter((row) => row.dial_code.startsWith('+1')).map((row) => row.code)).toEqual([
      'AS', 'AI', 'AG', 'BS', 'BB', 'BM', 'CA', 'DM', 'DO', 'GD', 'GU', 'JM', 'MS', 'MP', 'PR', 'KN', 'LC', 'VC',
      'TT', 'TC', 'US', 'VG', 'VI',
    ]);
  });
});
