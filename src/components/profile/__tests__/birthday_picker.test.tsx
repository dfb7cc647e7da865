/*
 * Drives the birthday calendar through what it shows on screen, then checks the date arithmetic
 * beneath it directly. In the first group `open` renders the picker with two mocks, and the
 * helpers after it press buttons and read state from the shared `screen`, so a render has to come
 * before them. What was saved or dismissed is read from the mocks. The second group needs no
 * rendering: it calls `monthWeeks` and `addMonths` with months counted from 0.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../testing/render';
import { BirthdayPicker } from '../birthday_picker';
import { addMonths, monthWeeks } from '../calendar_days';

function open(initial?: string) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  renderWithProviders(<BirthdayPicker visible initial={initial} onPick={onPick} onDismiss={onDismiss} />);
  return { onPick, onDismiss };
}

/**
 * A string name has to match the whole label, so '1' finds the first of the month and not '15'.
 * The query throws when no button, or more than one, has the name.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
/**
 * The pattern wants a lower-case Russian word and a four-digit year, so the dialog's title and the
 * dotted chosen date don't match. The header renders one template string, which is why its
 * children can be read as a string.
 */
const shownMonth = () => screen.getByText(/^[а-я]+ \d{4}$/).props.children as string;

describe('the birthday calendar', () => {
  it('opens on 1 January 1990 and saves the day tapped', () => {
    const { onPick, onDismiss } = open();
    expect(shownMonth()).toBe('январь 1990');
    expect(screen.getByTestId('birthday-picker-chosen')).toHaveTextContent('01.01.1990');
    press('15');
    expect(screen.getByTestId('birthday-picker-chosen')).toHaveTextContent('15.01.1990');
    press('Сохранить');
    expect(onPick).toHaveBeenCalledWith('15.01.1990');
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The first two rows are days in range, 01.01.1940 being the earliest allowed. The others fall
  // back to the opening day: 31 February doesn't exist, 02.01.2019 is one day too late, and the
  // last two don't fit the dd.MM.yyyy pattern.
  it.each([
    ['23.06.1985', 'июнь 1985', '23.06.1985'],
    ['01.01.1940', 'январь 1940', '01.01.1940'],
    ['31.02.1990', 'январь 1990', '01.01.1990'],
    ['02.01.2019', 'январь 1990', '01.01.1990'],
    ['1985-06-23', 'январь 1990', '01.01.1990'],
    ['', 'январь 1990', '01.01.1990'],
  ])('given the stored birthday "%s" opens on %s with %s chosen', (stored, month, chosen) => {
    const { onPick } = open(stored);
    expect(shownMonth()).toBe(month);
    expect(screen.getByTestId('birthday-picker-chosen')).toHaveTextContent(chosen);
    press('Сохранить');
    expect(onPick).toHaveBeenCalledWith(chosen);
  });

  // The last column is how often `onDismiss` is expected. Saving expects 0, as the picker reports
  // the day and leaves closing to its parent.
  it.each([
    ['"Сохранить" with no day tapped saves the opening day', 'Сохранить', '01.01.1990', 0],
    ['"Отмена" saves nothing', 'Отмена', undefined, 1],
    ['a tap beside the calendar saves nothing', 'Закрыть', undefined, 1],
  ])('%s', (_name, button, picked, dismissed) => {
    const { onPick, onDismiss } = open();
    // The backdrop is a sibling of a dialog marked modal, so it counts as hidden from
    // accessibility and is found only with hidden elements included.
    fireEvent.press(screen.getByLabelText(button, { includeHiddenElements: true }));
    expect(onPick.mock.calls).toEqual(picked ? [[picked]] : []);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed);
  });

  it('steps by months and picks a year from the list', () => {
    const { onPick } = open();
    press('Следующий месяц');
    expect(shownMonth()).toBe('февраль 1990');
    press('Предыдущий месяц');
    press('Предыдущий месяц');
    expect(shownMonth()).toBe('декабрь 1989');
    press('Выбрать год');
    press('1975');
    // Picking a year keeps the month on show, here December, and returns to the days.
    expect(shownMonth()).toBe('декабрь 1975');
    press('31');
    press('Сохранить');
    expect(onPick).toHaveBeenCalledWith('31.12.1975');
  });

  it('keeps to 1 January 1940 – 1 January 2019', () => {
    open();
    press('Выбрать год');
    press('1940');
    expect(shownMonth()).toBe('январь 1940');
    expect(disabled('Предыдущий месяц')).toBe(true);
    press('Выбрать год');
    press('2019');
    expect(shownMonth()).toBe('январь 2019');
    expect(disabled('Следующий месяц')).toBe(true);
    // January 2019 can be opened, yet its 1st is the only day within the range.
    expect(disabled('1')).toBe(false);
    expect(disabled('2')).toBe(true);
    expect(disabled('31')).toBe(true);
  });

  it('shows nothing while closed', () => {
    renderWithProviders(<BirthdayPicker visible={false} onPick={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.queryByTestId('birthday-picker')).toBeNull();
  });
});

describe('calendar days', () => {
  // The columns are year, month from 0, empty cells before the 1st, days and weeks. July 2018
  // starts on a Sunday: 6 + 31 = 37 cells, which need six weeks.
  it.each([
    // 1 January 1990 was a Monday; 1 February 2015 a Sunday; February 1940 had 29 days.
    [1990, 0, 0, 31, 5],
    [2015, 1, 6, 28, 5],
    [1940, 1, 3, 29, 5],
    [2018, 6, 6, 31, 6],
  ])(
    'lays out %i-%i from Monday: %i days before the 1st, %i days, %i weeks',
    (year, month, lead, days, weeks) => {
      const grid = monthWeeks(year, month);
      expect(grid).toHaveLength(weeks);
      expect(grid[0].findIndex((d) => d === 1)).toBe(lead);
      expect(grid.flat().filter((d) => d !== null)).toHaveLength(days);
      expect(grid.every((week) => week.length === 7)).toBe(true);
    },
  );

  // Steps may cross a year either way: June 1990 less 18 months is December 1988.
  it.each([
    [1990, 0, -1, [1989, 11]],
    [1990, 11, 1, [1991, 0]],
    [1990, 5, -18, [1988, 11]],
  ])('%i-%i moved by %i months is %j', (year, month, step, expected) => {
    expect(addMonths(year, month, step)).toEqual(expected);
  });
});
