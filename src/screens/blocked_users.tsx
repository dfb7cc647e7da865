/*
 * Shows one row per blocked user and lets each be unblocked, with an undo. The ids come from
 * AppBuilder.blockedUsers; their records are loaded in sequence into the entries state, which then
 * drives the list. Unblocking and undoing start the change through BlockedList and edit entries
 * directly, so neither needs a new load. Only a retry loads the records again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { CircularProgress } from '../components/circular_progress';
import { type BlockedEntry, BlockedUser } from '../components/comments/blocked_user';
import { TitleBar } from '../components/title_bar';
import { TextButton } from '../elements/text_button';
import { Api } from '../helpers/api';
import { offerUndo } from '../helpers/undo_bar';
import { userName } from '../models/tile';
import { AppBuilder } from '../helpers/app_builder';
import type { RootStackParamList } from '../helpers/route_params';
import { detach } from '../helpers/detach';
import { BlockedUsers as BlockedList } from '../helpers/blocked_users';
import type { AppTheme } from '../helpers/ui_themes';
import { useSetting } from '../state/settings';

type Props = NativeStackScreenProps<RootStackParamList, 'BlockedUsers'>;

/**
 * Loads the blocked users' records one after another. A record that cannot
 * be loaded still gives its row, so the user can be unblocked; a request
 * that got no answer marks its row failed.
 */
export async function getUsersData(ids: readonly string[]): Promise<BlockedEntry[]> {
  const entries: BlockedEntry[] = [];
  // The Set drops repeated ids but keeps their order: "7", "9", "7" gives rows 7 and 9. The list
  // uses uid as its key, so it must be unique.
  for (const uid of new Set(ids)) {
    // Each row keeps the record it was given, whatever later loads put into Api.otherUserInfo.
    try {
      // The await settles before push runs, so a rejected request adds nothing here and the catch
      // adds that id's only row.
      entries.push({ uid, record: await Api.getUserRecord(uid) });
    } catch {
      entries.push({ uid, record: undefined, failed: true });
    }
  }
  return entries;
}

/** The users the reader blocked, with a way to unblock each. */
export function BlockedUsers({ navigation }: Props) {
  const theme = useTheme<AppTheme>();
  // Used only to tell whether anyone is blocked; the rows themselves come from entries.
  const blocked = useSetting('blockedUsers');
  const [entries, setEntries] = useState<BlockedEntry[] | undefined>(undefined);
  // A counter whose value is never shown: raising it reruns the loading effect.
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    let live = true;
    // With nobody blocked entries stays undefined, so the body must test for an empty list before
    // it tests for a running load.
    if (AppBuilder.blockedUsers.length === 0) return;
    detach(
      getUsersData([...AppBuilder.blockedUsers]).then((loaded) => {
        if (live) setEntries(loaded);
      }),
    );
    // Runs on leaving the screen and before a retry's load. The old requests carry on, but their
    // result no longer overwrites entries.
    return () => {
      live = false;
    };
  }, [loads]);

  const retry = () => {
    // Undefined means loading, so the loader replaces the list until every record, not just the
    // failed ones, has been asked for again.
    setEntries(undefined);
    setLoads((n) => n + 1);
  };
  const someFailed = entries?.some((entry) => entry.failed) === true;

  const unblockUser = (uid: string) => {
    // The position and the row are taken before the removal below, because undo needs both.
    const at = entries?.findIndex((entry) => entry.uid === uid) ?? -1;
    const gone = entries?.[at];
    detach(BlockedList.unblock(uid));
    setEntries((now) => now?.filter((entry) => entry.uid !== uid));
    // "Отменить" blocks again and puts the row back where it was.
    offerUndo(`${userName(gone?.record) || 'Неизвестный'} разблокирован`, {
      undo: () => {
        detach(BlockedList.block(uid));
        // Without a captured row, at is -1 and slice would cut at the wrong end, so this return
        // has to come first.
        if (!gone) return;
        // Works on the rows present when undo is pressed. Unblocking B in A, B, C keeps at = 1,
        // and undo turns A, C back into A, B, C. If the list has since become shorter than at,
        // slice puts the row last.
        setEntries((now) =>
          now && !now.some((entry) => entry.uid === uid)
            ? [...now.slice(0, at), gone, ...now.slice(at)]
            : now,
        );
      },
      // Nothing is left to send, as the unblocking was already started above.
      send: () => undefined,
    });
  };

  let body: React.ReactNode;
  if (blocked.length === 0 || entries?.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text testID="blocked-users-empty" style={{ color: theme.app.mediumTitle }}>
          Вы никого не заблокировали
        </Text>
      </View>
    );
  } else if (!entries) {
    body = (
      <View style={styles.centre}>
        <CircularProgress testID="blocked-users-loading" size={36} color={theme.app.accent} />
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="blocked-users-list"
        data={entries}
        keyExtractor={(entry) => entry.uid}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          someFailed ? (
            <View style={styles.failed} testID="blocked-users-failed">
              <Text style={[styles.failedText, { color: theme.app.mediumTitle }]}>
                Не удалось загрузить профили
              </Text>
              <TextButton
                label="Повторить"
                onPress={retry}
                color={theme.app.accent}
                testID="blocked-users-retry"
              />
            </View>
          ) : null
        }
        ItemSeparatorComponent={() => <View style={[styles.rule, { backgroundColor: theme.app.divider }]} />}
        renderItem={({ item }) => (
          <BlockedUser
            entry={item}
            onUnblock={unblockUser}
            onOpen={(uid) => navigation.push('Profile', { uid })}
          />
        )}
      />
    );
  }

  return (
    <View testID="blocked-users-screen" style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <TitleBar title="Заблокированные" backTestID="blocked-users-back" transparent />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingVertical: 20 },
  rule: { height: 0.5, marginHorizontal: 15, borderRadius: 0.25 },
  failed: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12, gap: 4 },
  failedText: { fontSize: 16, textAlign: 'center' },
});
