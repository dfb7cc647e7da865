/*
 * Shows a modal calendar for choosing a birthday and hands the result back as text. The stored
 * text is parsed by `dayOf` into a starting day, which seeds two separate states: the chosen day
 * and the month on show. Arrows and the year list move the month alone, and a tap in the month
 * grid changes the chosen day. Saving formats the chosen day for `onPick`; the parent must then
 * clear `visible`, as the calendar doesn't close itself.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { formatBirthday } from '../../helpers/activity_format';
import { Palette, type AppTheme } from '../../helpers/ui_themes';
import { TextButton } from '../../elements/text_button';
import { AppIcon } from '../app_icon';
import { chevronLeft } from '../glyphs/chevron_left';
import { chevronRight } from '../glyphs/chevron_right';
import { menuDown } from '../glyphs/menu_down';
import { menuUp } from '../glyphs/menu_up';
import { addMonths, type Day, dayKey, MONTH_NAMES, monthOverlaps } from './calendar_days';
import { type CalendarColors, MonthGrid } from './month_grid';

/**
 * Months count from 0 here, so `month: 0` is January. This fallback day has to lie between `FIRST`
 * and `LAST`, since it is used without a range check.
 */
const INITIAL: Day = { year: 1990, month: 0, day: 1 };
const FIRST: Day = { year: 1940, month: 0, day: 1 };
const LAST: Day = { year: 2019, month: 0, day: 1 };
/**
 * Both end years are included: 2019 - 1940 + 1 = 80 entries, which fill 20 rows of four.
 */
const YEARS = Array.from({ length: LAST.year - FIRST.year + 1 }, (_, k) => FIRST.year + k);
/**
 * Serves both as the height of a year cell and as the unit of the list's starting scroll offset,
 * so the two stay in step.
 */
const YEAR_ROW = 44;
const YEARS_PER_ROW = 4;

export interface BirthdayPickerProps {
  visible: boolean;
  /** The birthday the field holds, "dd.MM.yyyy"; the calendar opens on it when it is a day it offers. */
  initial?: string;
  /**
   * Called by "Отмена" and by a tap on the backdrop, not after a save.
   */
  onDismiss(): void;
  /** The picked day as "dd.MM.yyyy". */
  onPick(text: string): void;
}

/** The day a "dd.MM.yyyy" text names, when it is a real day the calendar offers. */
export function dayOf(text: string | undefined): Day | undefined {
  // A missing text becomes an empty string, which fails the pattern like any other malformed text.
  // Day and month need two digits each: "1.1.1990" is refused.
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text?.trim() ?? '');
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  // `Date` rolls impossible days over instead of failing: 31.02.1990 becomes 3 March 1990.
  // Comparing all three parts with the input catches this.
  const date = new Date(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return undefined;
  const picked = { year, month, day };
  // Both ends are allowed. 01.01.2019 has the key 20190001, equal to that of `LAST`, while
  // 02.01.2019 gives 20190002 and is refused.
  return dayKey(picked) >= dayKey(FIRST) && dayKey(picked) <= dayKey(LAST) ? picked : undefined;
}

/** The birthday calendar: Russian, 1940 to 2019, opening on the stored birthday or else 1 January 1990. */
export function BirthdayPicker({ visible, initial, onDismiss, onPick }: BirthdayPickerProps) {
  // Hiding unmounts `Calendar` and drops its state, so an unsaved choice is forgotten and the next
  // opening reads `initial` afresh.
  if (!visible) return null;
  return <Calendar initial={initial} onDismiss={onDismiss} onPick={onPick} />;
}

function Calendar({ initial, onDismiss, onPick }: Omit<BirthdayPickerProps, 'visible'>) {
  const theme = useTheme<AppTheme>();
  // Computed once on mount; a change of `initial` while the calendar is open has no effect.
  const [start] = useState(() => dayOf(initial) ?? INITIAL);
  const [chosen, setChosen] = useState(start);
  // The month on show is kept apart from `chosen`, so paging to another month and saving without a
  // tap still saves the day shown in the heading.
  const [[year, month], setMonth] = useState<[number, number]>([start.year, start.month]);
  const [years, setYears] = useState(false);
  const colors: CalendarColors = {
    text: theme.app.mediumTitle,
    faint: theme.app.hintText,
    accent: theme.app.accent,
    onAccent: Palette.white,
  };
  const step = (by: number) => setMonth(addMonths(year, month, by));
  // A month can be opened if at least one of its days is in range. From January 2019 the next
  // month starts at key 20190101, past 20190001, so the forward arrow is closed; December 1939
  // ends before `FIRST` and closes the back arrow.
  const canStep = (by: number) => monthOverlaps(...addMonths(year, month, by), FIRST, LAST);
  const pickYear = (y: number) => {
    // The last year offers January alone, so going from December 1975 to 2019 lands on January
    // 2019, not on a December with no day to tap. The other years are open in full and keep the
    // month.
    setMonth(y === LAST.year ? [y, LAST.month] : [y, month]);
    setYears(false);
  };
  // The sign of `by` picks the chevron. A closed arrow stays in place, faint and disabled, so the
  // header doesn't shift.
  const arrow = (by: number, label: string) => {
    const open = canStep(by);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !open }}
        disabled={!open}
        onPress={() => step(by)}
        style={styles.arrow}
      >
        <AppIcon
          glyph={by < 0 ? chevronLeft : chevronRight}
          size={24}
          color={open ? colors.text : colors.faint}
        />
      </Pressable>
    );
  };
  // The portal draws the layer over the page. The backdrop comes before the dialog and so lies
  // beneath it: taps on the dialog don't dismiss. While the years are listed, empty boxes of the
  // arrows' size keep the month button centred.
  return (
    <Portal>
      <View style={styles.layer} testID="birthday-picker">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
          accessibilityLabel="Закрыть"
        />
        <View style={[styles.dialog, { backgroundColor: theme.colors.surface }]} accessibilityViewIsModal>
          <Text style={[styles.title, { color: colors.faint }]}>День рождения</Text>
          <Text style={[styles.chosen, { color: colors.text }]} testID="birthday-picker-chosen">
            {formatBirthday(new Date(chosen.year, chosen.month, chosen.day))}
          </Text>
          <View style={styles.head}>
            {years ? <View style={styles.arrow} /> : arrow(-1, 'Предыдущий месяц')}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={years ? 'Выбрать день' : 'Выбрать год'}
              onPress={() => setYears(!years)}
              style={styles.monthButton}
            >
              <Text style={[styles.month, { color: colors.text }]}>{`${MONTH_NAMES[month]} ${year}`}</Text>
              <AppIcon glyph={years ? menuUp : menuDown} size={24} color={colors.text} />
            </Pressable>
            {years ? <View style={styles.arrow} /> : arrow(1, 'Следующий месяц')}
          </View>
          {years ? (
            <YearList year={year} colors={colors} onPick={pickYear} />
          ) : (
            <MonthGrid
              year={year}
              month={month}
              chosen={chosen}
              first={FIRST}
              last={LAST}
              colors={colors}
              onChoose={setChosen}
            />
          )}
          <View style={styles.buttons}>
            <TextButton label="Отмена" color={colors.accent} onPress={onDismiss} testID="birthday-cancel" />
            <TextButton
              label="Сохранить"
              color={colors.accent}
              onPress={() => onPick(formatBirthday(new Date(chosen.year, chosen.month, chosen.day)))}
              testID="birthday-save"
            />
          </View>
        </View>
      </View>
    </Portal>
  );
}

function YearList({
  year,
  colors,
  onPick,
}: {
  year: number;
  colors: CalendarColors;
  onPick(y: number): void;
}) {
  // Opens the list with the current year in view, two rows above it where there are that many. For
  // 1990, 50 / 4 rounds down to row 12 and the offset is (12 - 2) * 44 = 440; for 1945, row 1
  // would give a negative offset, which is held at 0.
  const row = Math.floor((year - FIRST.year) / YEARS_PER_ROW);
  return (
    <ScrollView
      style={styles.years}
      testID="calendar-years"
      contentOffset={{ x: 0, y: Math.max(0, row - 2) * YEAR_ROW }}
    >
      <View style={styles.yearGrid}>
        {YEARS.map((y) => {
          const on = y === year;
          return (
            <Pressable
              key={y}
              accessibilityRole="button"
              accessibilityLabel={String(y)}
              accessibilityState={{ selected: on }}
              onPress={() => onPick(y)}
              style={styles.year}
            >
              <View style={[styles.yearMark, on && { backgroundColor: colors.accent }]}>
                <Text style={{ color: on ? colors.onAccent : colors.text }}>{y}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * A year cell is 100 / 4 = 25% wide, so the wrapping yields the four per row that `YearList`
 * counts on for its offset.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: { width: 328, maxWidth: '92%', borderRadius: 16, padding: 16, elevation: 24 },
  title: { fontSize: 13 },
  chosen: { fontSize: 26, marginTop: 4, marginBottom: 8 },
  head: { flexDirection: 'row', alignItems: 'center', height: 48 },
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  monthButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  month: { fontSize: 16, fontWeight: '600' },
  years: { height: 280 },
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  year: {
    width: `${100 / YEARS_PER_ROW}%`,
    height: YEAR_ROW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yearMark: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
});
