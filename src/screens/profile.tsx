import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { CenteredPageLoader } from '../components/page_loader';
import { ProfileEdit } from '../components/profile/profile_edit';
import { ProfileView } from '../components/profile/profile_view';
import { useProfile } from '../components/profile/use_profile';
import { TitleBar } from '../components/title_bar';
import { BarButton } from '../elements/bar_button';
import { SignOutSheet } from '../elements/sign_out_sheet';
import type { RootStackParamList } from '../helpers/route_params';
import { signOut } from '../helpers/session';
import type { AppTheme } from '../helpers/ui_themes';
import { check } from '../components/glyphs/check';
import { exitToApp } from '../components/glyphs/exit_to_app';
import { pencil } from '../components/glyphs/pencil';

type Props = NativeStackScreenProps<RootStackParamList, 'Profile'>;

/** From this height on, sign-out and save are links in the body; below it, icons in the title bar. */
export const TALL_SCREEN = 600;

/** One user's profile; the reader's own can be edited and signed out of. */
export function Profile({ route, navigation }: Props) {
  const uid = route.params?.uid;
  const theme = useTheme<AppTheme>();
  const window = useWindowDimensions();
  const model = useProfile(uid);
  const [asking, setAsking] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const tall = window.height >= TALL_SCREEN;
  const { isOwn, editing, record, status } = model;

  const confirmSignOut = async () => {
    if (leaving) return;
    setLeaving(true);
    try {
      await signOut();
    } catch {
      // The store refused: the reader stays signed in and may try again.
      setLeaving(false);
      return;
    }
    setAsking(false);
    navigation.dispatch(StackActions.replace('Login'));
  };

  const actions = isOwn ? (
    <>
      {!editing ? (
        <BarButton
          icon={pencil}
          label="Редактировать"
          testID="profile-edit-button"
          onPress={() => void model.startEditing()}
        />
      ) : null}
      {!tall ? (
        <BarButton
          icon={exitToApp}
          size={24}
          label="Выйти"
          testID="profile-sign-out"
          onPress={() => setAsking(true)}
        />
      ) : null}
      {editing && !tall ? (
        <BarButton
          icon={check}
          size={24}
          label="Сохранить изменения"
          testID="profile-save"
          onPress={() => void model.save('bar')}
        />
      ) : null}
    </>
  ) : null;

  let body: React.ReactNode;
  if (isOwn && editing) {
    body = <ProfileEdit model={model} width={window.width} showSaveLink={tall} />;
  } else if (status === 'loading') {
    body = <CenteredPageLoader testID="profile-loader" />;
  } else if (record) {
    body = (
      <ProfileView
        record={record}
        width={window.width}
        onSignOut={isOwn && tall ? () => setAsking(true) : undefined}
      />
    );
  } else {
    body = (
      <View style={styles.centre} testID="profile-failed">
        <Text style={[styles.failed, { color: theme.app.mediumTitle }]}>Не удалось загрузить профиль</Text>
        {uid !== undefined ? (
          <Button testID="profile-retry" mode="text" textColor={theme.app.accent} onPress={model.reload}>
            Повторить
          </Button>
        ) : null}
      </View>
    );
  }

  return (
    <View testID="profile-screen" style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <TitleBar title={editing ? 'Редактирование' : 'Профиль'} backTestID="profile-back" actions={actions} />
      {body}
      {asking ? (
        <SignOutSheet busy={leaving} onYes={() => void confirmSignOut()} onNo={() => setAsking(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { fontSize: 16, textAlign: 'center', marginBottom: 12 },
});
