/** A calendar day, by its year, month (0–11) and day of the month. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The months by their names in Russian, as a calendar heads them ("январь 1990"). */
export const MONTH_NAMES = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];

/** The week as a Russian calendar lays it out, from Monday. */
export const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

export const dayKey = ({ year, month, day }: Day) => year * 10_000 + month * 100 + day;

export const sameDay = (a: Day, b: Day) => dayKey(a) === dayKey(b);

export const between = (d: Day, first: Day, last: Day) =>
  dayKey(d) >= dayKey(first) && dayKey(d) <= dayKey(last);

/**
 * The month's days in weeks from Monday: a leading null for each weekday
 * before the 1st, and the last week filled up with nulls.
 */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)];
  for (let day = 1; day <= length; day++) cells.push(day);
  while (cells.length % 7) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month `step` months from the given one, as [year, month]. */
export function addMonths(year: number, month: number, step: number): [number, number] {
  const index = year * 12 + month + step;
  return [Math.floor(index / 12), ((index % 12) + 12) % 12];
}

/** Whether any day of the month lies from `first` to `last`. */
export const monthOverlaps = (year: number, month: number, first: Day, last: Day) =>
  dayKey({ year, month, day: 1 }) <= dayKey(last) && dayKey({ year, month, day: 31 }) >= dayKey(first);
