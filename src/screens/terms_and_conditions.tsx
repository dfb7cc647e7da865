import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import RenderHTML from 'react-native-render-html';

import { showModalSheet } from '../components/modal_sheet';
import { TitleBar } from '../components/title_bar';
import { BarButton } from '../elements/bar_button';
import { RulesPopUpModel } from '../elements/rules_pop_up_model';
import { AppBuilder } from '../helpers/app_builder';
import type { RootStackParamList } from '../helpers/app_state';
import { detach } from '../helpers/detach';
import { SharedPrefs } from '../helpers/shared_prefs';
import type { AppTheme } from '../helpers/ui_themes';
import { rulesDocument } from '../models/rules_document';
import { useSetting } from '../state/settings';
import { materialGrading } from '../components/glyphs/material_grading';

type Props = NativeStackScreenProps<RootStackParamList, 'TermsAndConditions'>;

/** The posting rules; until they are accepted, leaving asks to accept or decline them. */
export function TermsAndConditions({ navigation }: Props) {
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const accepted = useSetting('rulesAccepted');
  const leaving = useRef(false);
  const source = useMemo(() => ({ html: rulesDocument() }), []);

  const leave = useCallback(() => {
    leaving.current = true;
    navigation.goBack();
  }, [navigation]);

  const showRulesModalSheet = useCallback(() => {
    detach(
      showModalSheet<'yes' | 'no'>(
        (answer) => (
          <RulesPopUpModel
            onNo={() => answer('no')}
            onYes={() => {
              // The sheet and the page close only once the flag is stored; a failed store leaves both open.
              SharedPrefs.saveRulesAccepted().then(
                () => answer('yes'),
                () => undefined,
              );
            }}
          />
        ),
        { background: (t) => t.app.sheetBackground },
      ).then((choice) => {
        if (choice !== undefined) leave();
      }),
    );
  }, [leave]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || AppBuilder.rulesAccepted) return;
        event.preventDefault();
        showRulesModalSheet();
      }),
    [navigation, showRulesModalSheet],
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="rules-screen">
      <TitleBar
        title="Правила и положения"
        backTestID="rules-back"
        transparent
        actions={
          accepted ? null : (
            <BarButton
              icon={materialGrading}
              label="Принять правила"
              testID="rules-accept"
              onPress={showRulesModalSheet}
            />
          )
        }
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator
        persistentScrollbar
      >
        <RenderHTML
          source={source}
          contentWidth={width - 32}
          baseStyle={{ color: theme.app.comment.text, fontSize: 15 }}
          renderersProps={{ a: { onPress: () => undefined } }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
});
