import dayjs from 'dayjs';

import { TimeHelper } from '../timeHelper';

// 5 March 2024, 07:05 local time.
const sent = new Date(2024, 2, 5, 7, 5, 0, 0);

afterEach(() => {
  jest.useRealTimers();
  dayjs.locale('en');
});

describe('TimeHelper.timeAgoSinceDateChat', () => {
  it.each([
    [-3000, 'justNow'],
    [0, 'justNow'],
    [59999, 'justNow'],
    [60000, '07:05'],
    [86400000, '07:05'],
    [86400001, '07:05, 05/03/2024'],
    [40 * 86400000, '07:05, 05/03/2024'],
  ])('%i ms after the message reads %s', (elapsed, expected) => {
    jest.useFakeTimers({ now: sent.getTime() + elapsed });
    expect(TimeHelper.timeAgoSinceDateChat(sent.toISOString())).toBe(expected);
  });

  it('counts elapsed time, not calendar days', () => {
    const lateEvening = new Date(2024, 2, 4, 23, 50);
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0).getTime() });
    expect(TimeHelper.timeAgoSinceDateChat(lateEvening)).toBe('23:50');
  });

  it.each(['fr', 'en'])('writes the long form the same way in %s', (locale) => {
    dayjs.locale(locale);
    jest.useFakeTimers({ now: sent.getTime() + 3 * 86400000 });
    expect(TimeHelper.timeAgoSinceDateChat(sent)).toBe('07:05, 05/03/2024');
  });

  it.each([undefined, null, '', 'not a date'])('gives an empty text for %p', (value) => {
    expect(TimeHelper.timeAgoSinceDateChat(value)).toBe('');
    expect(TimeHelper.fromNow(value)).toBe('');
    expect(TimeHelper.format(value, 'HH:mm')).toBe('');
  });
});

describe('TimeHelper.format and fromNow', () => {
  it('lays a date out by the pattern', () => {
    expect(TimeHelper.format(sent, 'DD/MM/YYYY HH:mm')).toBe('05/03/2024 07:05');
  });

  it('follows the current locale for relative times', () => {
    jest.useFakeTimers({ now: sent.getTime() + 2 * 3600000 });
    dayjs.locale('fr');
    expect(TimeHelper.fromNow(sent)).toBe('il y a 2 heures');
    dayjs.locale('en');
    expect(TimeHelper.fromNow(sent)).toBe('2 hours ago');
  });
});
