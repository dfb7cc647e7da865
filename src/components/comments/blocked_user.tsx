import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { glyphSource } from '../app_icon';
import type { AppTheme } from '../../helpers/ui_themes';
import { asText, type JsonRecord } from '../../models/readers';
import { accountRemoveOutline } from '../glyphs/account_remove_outline';
import { userName } from '../../models/tile';

/** One blocked user as the list shows it: the id it was blocked by and the record loaded for it, if any. */
export interface BlockedEntry {
  uid: string;
  record: JsonRecord | undefined;
  /** The record could not be asked for (no answer); a site that has no such user is not a failure. */
  failed?: boolean;
}

export interface BlockedUserProps {
  entry: BlockedEntry;
  onUnblock(uid: string): void;
  onOpen(uid: string): void;
}

/** A row of the blocked-users list: avatar, name and the unblock button. */
export function BlockedUser({ entry, onUnblock, onOpen }: BlockedUserProps) {
  const theme = useTheme<AppTheme>();
  const avatar = asText(entry.record?.avatar);
  const name = userName(entry.record) || 'Неизвестный';
  return (
    <View style={styles.row} testID={`blocked-user-${entry.uid}`}>
      <Pressable
        testID={`blocked-user-avatar-${entry.uid}`}
        accessibilityRole="button"
        accessibilityLabel={`Профиль: ${name}`}
        onPress={() => onOpen(entry.uid)}
        style={styles.avatar}
      >
        {avatar ? (
          <Image accessibilityLabel="" source={{ uri: avatar }} style={styles.picture} contentFit="cover" />
        ) : null}
      </Pressable>
      <Text style={[styles.name, { color: theme.app.mediumTitle }]} numberOfLines={2}>
        {name}
      </Text>
      <IconButton
        icon={glyphSource(accountRemoveOutline)}
        iconColor={theme.app.appBarIcon}
        testID={`blocked-user-unblock-${entry.uid}`}
        accessibilityLabel={`Разблокировать: ${name}`}
        onPress={() => onUnblock(entry.uid)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  avatar: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  picture: { width: 28, height: 28 },
  name: { marginLeft: 8, flex: 1, fontSize: 16 },
});
