import { Timestamp } from '../platform/timestamp';
import { formatMonthDayTime } from './message_date_format';

// Local times, so the expected texts hold in any time zone the tests run in.
const at = (month: number, day: number, hour: number, minute: number, second = 0) =>
  Timestamp.fromDate(new Date(2025, month - 1, day, hour, minute, second));

describe('formatMonthDayTime', () => {
  // Dates are remembered per minute and language: each row is formatted after the ones above it, so a
  // remembered text given for the wrong minute or language shows here.
  it.each([
    ['en', at(12, 16, 15, 4), '12/16 3:04 PM'],
    ['en', at(12, 16, 15, 4, 59), '12/16 3:04 PM'],
    ['en', at(12, 16, 15, 5), '12/16 3:05 PM'],
    ['de', at(12, 16, 15, 4), '16.12. 15:04'],
    ['ja', at(12, 16, 15, 4), '12/16 15:04'],
    ['en', at(12, 17, 15, 4), '12/17 3:04 PM'],
    ['en', at(1, 2, 0, 0), '1/2 12:00 AM'],
  ])('in %s shows %p as %s', (locale, time, shown) => {
    expect(formatMonthDayTime(time, locale)).toBe(shown);
  });

  it('shows nothing for a time not known yet', () => {
    expect(formatMonthDayTime(undefined, 'en')).toBe('');
  });
});
