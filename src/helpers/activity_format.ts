/** Russian month names in the genitive, as a date reads: "5 марта 2024 г.". */
const MONTHS = [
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
];

// Date, then optionally a time with optional seconds, fraction and zone.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 style date-time text as a local time; absent when it does not read as one. */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60_000);
  }
  // A day past the month's end (31 April) rolls over: not a date.
  if (zone === undefined && date.getDate() !== day) return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The last-activity line of a profile: day, month name and year in Russian,
 * then the 24-hour time ("5 марта 2024 г. 14:07"); empty when it does not
 * parse. Our own month table: the same text on every engine, with or without
 * the platform's Russian locale data.
 */
export function formatActivity(value: unknown): string {
  if (typeof value !== 'string') return '';
  const date = parseDateTime(value);
  if (!date) return '';
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()} г.`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A picked birthday as the profile sends it: "dd.MM.yyyy". */
export function formatBirthday(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}
