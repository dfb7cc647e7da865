/*
 * Draws one month as rows of seven equal cells under the weekday names, and reports a tapped day
 * through `onChoose`. It holds no state: the month, the chosen day and the allowed range come from
 * the parent, which must pass a new `chosen` for the mark to move.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { between, type Day, monthWeeks, sameDay, WEEKDAYS } from './calendar_days';

/**
 * `faint` colours the weekday names and the closed days; `onAccent` is for text lying on the
 * `accent` mark.
 */
export interface CalendarColors {
  text: string;
  faint: string;
  accent: string;
  onAccent: string;
}

export interface MonthGridProps {
  year: number;
  month: number;
  chosen: Day;
  /**
   * The range includes both `first` and `last`.
   */
  first: Day;
  last: Day;
  colors: CalendarColors;
  onChoose(day: Day): void;
}

/** One month's days in weeks from Monday; a day outside the range shows faint and takes no tap. */
export function MonthGrid({ year, month, chosen, first, last, colors, onChoose }: MonthGridProps) {
  return (
    <View testID="calendar-days">
      <View style={styles.week}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday, { color: colors.faint }]}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(year, month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) => {
            // Padding cells take up a seventh of the row like real ones; without them the days
            // would slide out from under their weekdays.
            if (day === null) return <View key={d} style={styles.cell} />;
            const date = { year, month, day };
            const open = between(date, first, last);
            // Year and month are compared too, so a chosen 15 January isn't marked on 15 February.
            // The chosen colour wins over the faint one.
            const on = sameDay(date, chosen);
            return (
              <Pressable
                key={d}
                accessibilityRole="button"
                accessibilityLabel={String(day)}
                accessibilityState={{ selected: on, disabled: !open }}
                disabled={!open}
                onPress={() => onChoose(date)}
                style={styles.cell}
              >
                <View style={[styles.mark, on && { backgroundColor: colors.accent }]}>
                  <Text
                    style={[styles.day, { color: on ? colors.onAccent : open ? colors.text : colors.faint }]}
                  >
                    {day}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The 40-high cells hold a 36-wide mark whose radius of 18 makes it a circle.
 */
const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 12, textAlign: 'center', textAlignVertical: 'center', lineHeight: 40 },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  day: { fontSize: 14 },
});
