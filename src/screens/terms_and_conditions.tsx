import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import RenderHTML from 'react-native-render-html';

import { ErrorView } from '../components/error_boundary';
import { showModalSheet } from '../components/modal_sheet';
import { TitleBar } from '../components/title_bar';
import { BarButton } from '../elements/bar_button';
import { RulesPopUpModel } from '../elements/rules_pop_up_model';
import { AppBuilder } from '../helpers/app_builder';
import type { RootStackParamList } from '../helpers/route_params';
import { detach } from '../helpers/detach';
import { laterLoad } from '../helpers/later_load';
import { SharedPrefs } from '../helpers/shared_prefs';
import type { AppTheme } from '../helpers/ui_themes';
import { useSetting } from '../state/settings';
import { materialGrading } from '../components/glyphs/material_grading';

type Props = NativeStackScreenProps<RootStackParamList, 'TermsAndConditions'>;

// The rules are a long text few readers open: the browser fetches them when the page first opens.
export const rulesText = laterLoad(() => import('../models/rules_document').then((m) => m.rulesDocument()), {
  prefetch: false,
});

/** The rules' text once it has loaded; a failed load offers "Повторить", which loads it again. */
function useRulesText(): { html: string | undefined; failed: boolean; retry(): void } {
  const [html, setHtml] = useState(rulesText.value());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (html !== undefined) return;
    let live = true;
    rulesText.load().then(
      (text) => live && setHtml(text),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [html, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { html, failed, retry };
}

/** The posting rules; until they are accepted, leaving asks to accept or decline them. */
export function TermsAndConditions({ navigation }: Props) {
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const accepted = useSetting('rulesAccepted');
  const leaving = useRef(false);
  const rules = useRulesText();
  const source = useMemo(() => (rules.html === undefined ? undefined : { html: rules.html }), [rules.html]);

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
        {source ? (
          <RenderHTML
            source={source}
            contentWidth={width - 32}
            baseStyle={{ color: theme.app.comment.text, fontSize: 15 }}
            renderersProps={{ a: { onPress: () => undefined } }}
          />
        ) : rules.failed ? (
          <ErrorView text="Не удалось загрузить правила" onRetry={rules.retry} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
});
