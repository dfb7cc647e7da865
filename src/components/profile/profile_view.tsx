/*
 * Draws a read-only profile from a record its caller already holds; it keeps no state and makes no
 * request itself. Name, avatar and rows are all derived from that one record on each render, so a
 * newer record passed in replaces what is shown. The sign-out link appears only when a handler is
 * given, and the decision to give one rests with the caller.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TEXT_TARGET } from '../../elements/a11y';
import { Text, useTheme } from 'react-native-paper';

import { formatActivity } from '../../helpers/activity_format';
import type { AppTheme } from '../../helpers/ui_themes';
import { asText, type JsonRecord } from '../../models/readers';
import { userName } from '../../models/tile';
import { ProfileAvatar } from './profile_avatar';
import { ProfileLabel, ProfileRow, rowStyles } from './profile_rows';

/**
 * Shown when userName gives an empty string, since the fallback uses || and not ??.
 */
export const UNKNOWN_NAME = 'Неизвестный';

export interface ProfileViewProps {
  record: JsonRecord;
  /**
   * Width in layout units from which the list takes 95%: 400 gives a list of 380.
   */
  width: number;
  /** The sign-out link under the list, on the own profile of a tall screen. */
  onSignOut?: () => void;
}

/** A user's profile as anyone sees it. */
export function ProfileView({ record, width, onSignOut }: ProfileViewProps) {
  const theme = useTheme<AppTheme>();
  // A missing value becomes an empty string, so its row keeps the label with nothing after it.
  // Activity bypasses this helper because formatActivity takes the raw value.
  const text = (key: string) => asText(record[key]) ?? '';
  return (
    <View style={styles.fill} testID="profile-view">
      <ProfileAvatar uri={asText(record.avatar)} />
      <Text testID="profile-name" style={[styles.name, { color: theme.app.mediumTitle }]}>
        {userName(record) || UNKNOWN_NAME}
      </Text>
      <ScrollView style={[styles.list, { width: width * 0.95 }]} testID="profile-rows">
        <ProfileRow label="С нами с: ">{text('regdate')}</ProfileRow>
        <ProfileRow label="Откуда: " testID="profile-from">
          {text('from')}
        </ProfileRow>
        <ProfileRow label="День рождения: " testID="profile-birth">
          {text('birth')}
        </ProfileRow>
        <ProfileRow label="Телефон: " testID="profile-phone">
          {text('pmodel')}
        </ProfileRow>
        <ProfileRow label="Оставил комментариев: ">{text('cnum')}</ProfileRow>
        <ProfileRow label="Активность: " testID="profile-activity">
          {formatActivity(record.activity)}
        </ProfileRow>
        <ProfileLabel text="Немного о себе: " />
        <Text testID="profile-about" style={[rowStyles.value, { color: theme.app.mediumTitle }]}>
          {text('about')}
        </Text>
      </ScrollView>
      {onSignOut ? (
        <View style={styles.below}>
          <Pressable
            testID="profile-sign-out-link"
            accessibilityRole="button"
            accessibilityLabel="Выйти из аккаунта"
            onPress={onSignOut}
            style={TEXT_TARGET}
          >
            <Text style={[styles.signOut, { color: theme.app.signOutLink }]}>Выйти из аккаунта</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list takes its content's height and, through flexShrink, gives way and scrolls when space
 * runs out. The block below fills what remains, but its minHeight of 60 keeps room for the link
 * under a long list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center' },
  name: { fontSize: 20, fontWeight: '500', textAlign: 'center', paddingHorizontal: 16 },
  list: { marginTop: 30, flexGrow: 0, flexShrink: 1 },
  below: { flex: 1, minHeight: 60, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  signOut: { fontSize: 16 },
});
