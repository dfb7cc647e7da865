/*
 * Shows a single-date calendar while visible is true and hands the picked day on as text, so the
 * caller never handles a Date.
 */
import React from 'react';
import { DatePickerModal, registerTranslation, ru } from 'react-native-paper-dates';

import { formatBirthday } from '../../helpers/activity_format';

// Runs once as the module loads, so the texts are registered before the modal first asks for
// locale "ru".
registerTranslation('ru', ru);

const INITIAL = new Date(1990, 0, 1);
const RANGE = { startDate: new Date(1940, 0, 1), endDate: new Date(2019, 0, 1) };

export interface BirthdayPickerProps {
  visible: boolean;
  onDismiss(): void;
  /** The picked day as "dd.MM.yyyy". */
  onPick(text: string): void;
}

/** The birthday calendar: Russian, 1940 to 2019, opening on 1 January 1990. */
export function BirthdayPicker({ visible, onDismiss, onPick }: BirthdayPickerProps) {
  if (!visible) return null;
  return (
    <DatePickerModal
      locale="ru"
      mode="single"
      visible
      date={INITIAL}
      validRange={RANGE}
      startYear={1940}
      endYear={2019}
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        // Confirming with no day chosen counts as a dismissal, so onPick runs only with a date.
        if (date) onPick(formatBirthday(date));
        else onDismiss();
      }}
    />
  );
}
