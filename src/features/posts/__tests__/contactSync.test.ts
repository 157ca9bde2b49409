import type { DeviceContact } from '../../../services/contactsAdapter';
import { toContactSyncEntries } from '../contactSearch';
import { nextSearchStep, readSyncRecordTime, syncRecordTime } from '../contactSync';

jest.mock('../../../services/contactsAdapter', () => ({ contactsAdapter: {} }));

const HOUR = 3600000;
const DAY = 24 * HOUR;

describe('the stored answer time', () => {
  it.each([
    ['Fri Jan 01 2027 09:04:08 GMT+0100', Date.UTC(2027, 0, 1, 8, 4, 8)],
    ['Tue Mar 09 2027 23:59:59 GMT-0530', Date.UTC(2027, 2, 10, 5, 29, 59)],
    ['Sun Dec 31 2028 00:00:00 GMT+0000', Date.UTC(2028, 11, 31, 0, 0, 0)],
    // The platform's own date text carries the zone name after the offset.
    ['Fri Jan 01 2027 09:04:08 GMT+0100 (Central European Standard Time)', Date.UTC(2027, 0, 1, 8, 4, 8)],
  ])('"%s" reads back as its instant', (text, instant) => {
    expect(readSyncRecordTime(text)).toBe(instant);
  });

  it.each([['yesterday'], [''], [42], [null], ['Fri Foo 01 2027 09:04:08 GMT+0100']])('%p is no date', (text) => {
    expect(readSyncRecordTime(text)).toBeNaN();
  });

  it('is written as weekday, month, day, year, time and offset, and reads back to the second', () => {
    const now = new Date(2027, 6, 4, 5, 6, 7, 890);
    const text = syncRecordTime(now);
    expect(text).toMatch(/^Sun Jul 04 2027 05:06:07 GMT[+-]\d{4}$/);
    expect(readSyncRecordTime(text)).toBe(now.getTime() - 890);
  });
});

describe('what the search button does', () => {
  const now = Date.UTC(2027, 0, 10, 12, 0, 0);
  const at = (offset: number) => syncRecordTime(new Date(now + offset));

  it.each([
    ['no record', 'ask', null],
    ['a "yes", however old', 'sync', { type: 'yes' as const, time: at(-30 * DAY) }],
    ['a "yes" without a readable time', 'sync', { type: 'yes' as const, time: '' }],
    ['a "no" of just now', 'search', { type: 'no' as const, time: at(0) }],
    ['a "no" of 2 days 23 h 59 min', 'search', { type: 'no' as const, time: at(-(3 * DAY - 60000)) }],
    ['a "no" of exactly 3 days', 'ask', { type: 'no' as const, time: at(-3 * DAY) }],
    ['a "no" of 4 days', 'ask', { type: 'no' as const, time: at(-4 * DAY) }],
    ['a "no" one second in the future', 'ask', { type: 'no' as const, time: at(1000) }],
    ['a "no" whose time is no date', 'search', { type: 'no' as const, time: 'soon' }],
  ])('%s gives %s', (_name, step, record) => {
    expect(nextSearchStep(record, now)).toBe(step);
  });
});

describe('contacts as the server takes them', () => {
  it('keeps the device order, names by display, family then middle name, and leaves out contacts without a usable number', () => {
    const device: DeviceContact[] = [
      { firstName: 'Ann', name: 'Ann Lee', lastName: 'Lee', phoneNumbers: [{ number: '06 12 34 56 78' }] },
      { firstName: 'Bob', lastName: 'Stone', middleName: 'J', phoneNumbers: [{ number: '+33 7 11 22 33 44' }] },
      { firstName: 'Cy', middleName: 'K', phoneNumbers: [{ number: '+44 7700 900123' }, { number: 'n/a' }] },
      { firstName: 'Dee', phoneNumbers: [{ number: '06-12-34-56-78' }, {}] },
      { name: 'No numbers' },
      null as unknown as DeviceContact,
      { phoneNumbers: [{ number: '0698765432' }] },
    ];
    expect(toContactSyncEntries(device, 'FR')).toEqual([
      { firstName: 'Ann', lastName: 'Ann Lee', phoneNumbers: [{ countryCode: '+33', nationalNumber: '612345678' }] },
      { firstName: 'Bob', lastName: 'Stone', phoneNumbers: [{ countryCode: '+33', nationalNumber: '711223344' }] },
      { firstName: 'Cy', lastName: 'K', phoneNumbers: [{ countryCode: '+44', nationalNumber: '7700900123' }] },
      { firstName: '', lastName: '', phoneNumbers: [{ countryCode: '+33', nationalNumber: '698765432' }] },
    ]);
  });

  it('without a region, national numbers do not parse', () => {
    expect(toContactSyncEntries([{ firstName: 'Ann', phoneNumbers: [{ number: '0612345678' }] }], null)).toEqual([]);
  });
});
