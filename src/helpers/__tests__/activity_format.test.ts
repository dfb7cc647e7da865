/*
 * Checks the formatter on zoneless, zoned and unusable input, then its month names and its
 * agreement with Intl, and last the birthday format.
 */
import { formatActivity, formatBirthday, parseDateTime } from '../activity_format';

describe('activity line', () => {
  it.each([
    ['2024-03-05 14:07:09', '5 марта 2024 г. 14:07'],
    ['2024-03-05T04:07', '5 марта 2024 г. 04:07'],
    ['2024-12-31', '31 декабря 2024 г. 00:00'],
    ['2026-01-01T23:59:59.123456', '1 января 2026 г. 23:59'],
  ])('shows %s as %s', (text, shown) => {
    expect(formatActivity(text)).toBe(shown);
  });

  it('turns a time with a zone into local time', () => {
    // Months count from zero here, so 2 is March. The expected text is built from local getters,
    // which lets the test pass in a runner's zone other than UTC.
    const local = new Date(Date.UTC(2024, 2, 5, 12, 0));
    const expected = `${local.getDate()} марта 2024 г. ${String(local.getHours()).padStart(2, '0')}:00`;
    expect(formatActivity('2024-03-05T12:00:00Z')).toBe(expected);
    // 15:00 at +03:00 is the same instant as 12:00Z, so both share one expected line.
    expect(formatActivity('2024-03-05T15:00:00+03:00')).toBe(expected);
  });

  it.each([
    [''],
    ['вчера'],
    ['2024-13-01'],
    ['2024-04-31'],
    ['2024-03-05 25:00'],
    ['05.03.2024'],
    [null],
    [17],
  ])('leaves %j empty', (value) => {
    // April 31 matters because Date would roll it over to 1 May instead of failing.
    expect(formatActivity(value)).toBe('');
  });

  it('names every month in the genitive', () => {
    const months = Array.from({ length: 12 }, (_, m) =>
      formatActivity(`2024-${String(m + 1).padStart(2, '0')}-10`),
    );
    // The second word is the month: "10 января 2024 г. 00:00" splits into "10", "января" and so
    // on.
    expect(months.map((line) => line.split(' ')[1])).toEqual([
      'января',
      'февраля',
      'марта',
      'апреля',
      'мая',
      'июня',
      'июля',
      'августа',
      'сентября',
      'октября',
      'ноября',
      'декабря',
    ]);
  });

  it('matches the Russian dates of the platform where it has them', () => {
    const date = parseDateTime('2024-03-05T10:00');
    const platform = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long', year: 'numeric' }).format(
      date,
    );
    // Only the start is compared, since the line goes on with the time.
    expect(formatActivity('2024-03-05T10:00').startsWith(platform)).toBe(true);
  });
});

it('writes a picked birthday as dd.MM.yyyy', () => {
  expect(formatBirthday(new Date(1990, 0, 1))).toBe('01.01.1990');
  expect(formatBirthday(new Date(1975, 10, 23))).toBe('23.11.1975');
});
