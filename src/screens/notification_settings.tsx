import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScenePlayer, type ScenePlayerHandle } from '../components/scene_player';
import { BackButton } from '../elements/bar_button';
import { SwitchRow } from '../elements/switch_row';
import { Api } from '../helpers/api';
import { AppBuilder } from '../helpers/app_builder';
import type { RootStackParamList } from '../helpers/route_params';
import { detach } from '../helpers/detach';
import { Scenes } from '../helpers/scenes';
import { SharedPrefs } from '../helpers/shared_prefs';
import type { AppTheme } from '../helpers/ui_themes';
import { NEWS_TOPIC } from '../services/fcm_service';
import { PushMessaging } from '../services/push_messaging';
import { useSetting } from '../state/settings';

/** Which switch a row or a change belongs to. */
export enum NotificationType {
  news = 'news',
  answers = 'answers',
}

const HINT = 'Вернитесь в меню чтобы\n сохранить изменения';
const HINT_FADE_MS = 500;
const WHITE = '#FFFFFF';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationSettings'>;

/**
 * The two push switches over an animated scene. A toggle changes the global
 * flag at once; the push service and the store follow when the screen is left.
 */
export function NotificationSettings({ navigation }: Props) {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const loggedIn = useSetting('loggedIn');
  const news = useSetting('newsNotificationEnabled') === true;
  const answers = useSetting('answerNotificationEnabled') === true;
  const [atOpening] = useState(() => ({
    news: AppBuilder.newsNotificationEnabled === true,
    answers: AppBuilder.answerNotificationEnabled === true,
  }));
  const [messaging] = useState(() => PushMessaging.client());
  const scene = useRef<ScenePlayerHandle>(null);
  const hintOpacity = useSharedValue(0);
  const [hintShown, setHintShown] = useState(false);

  const handleSwitch = (type: NotificationType, value: boolean) => {
    if (theme.dark) scene.current?.play('stars_shooting');
    if (type === NotificationType.news) AppBuilder.newsNotificationEnabled = value;
    else AppBuilder.answerNotificationEnabled = value;
    const shown = value !== atOpening[type];
    hintOpacity.value = withTiming(shown ? 1 : 0, { duration: HINT_FADE_MS, easing: Easing.linear });
    setHintShown(shown);
    // Turning messages on is the moment to ask for notifications, where the platform asks at all.
    if (value) detach(messaging.requestPermission());
  };

  const handleNewsNotification = useCallback(async () => {
    const now = AppBuilder.newsNotificationEnabled === true;
    if (now === atOpening.news) return;
    if (now) await messaging.subscribeToTopic(NEWS_TOPIC);
    else await messaging.unsubscribeFromTopic(NEWS_TOPIC);
    // Saved only once the push service has followed: a failure leaves the stored choice.
    await SharedPrefs.saveNewsNotificationSettings(now);
  }, [atOpening, messaging]);

  const handleAnswersNotification = useCallback(() => {
    const now = AppBuilder.answerNotificationEnabled === true;
    if (now === atOpening.answers) return;
    detach(Api.firebaseSendPushNotificationSettings(now));
    detach(SharedPrefs.saveAnswersNotificationSettings(now));
  }, [atOpening]);

  // Every way out (the back arrow, the system back, a tap on the hint) passes here once.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        detach(handleNewsNotification());
        handleAnswersNotification();
      }),
    [navigation, handleNewsNotification, handleAnswersNotification],
  );

  const hintStyle = useAnimatedStyle(() => ({ opacity: hintOpacity.value }), [hintOpacity]);

  return (
    <View testID="notification-settings" style={styles.fill}>
      {theme.dark ? (
        <ScenePlayer ref={scene} scene={Scenes.dayNight} loop="stars_flashing" testID="scene-night" />
      ) : (
        <ScenePlayer ref={scene} scene={Scenes.backgroundDay} loop="island01" testID="scene-day" />
      )}
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <BackButton testID="notifications-back" color={WHITE} />
        <Text style={styles.title} accessibilityRole="header">
          Уведомления
        </Text>
        <View style={styles.barEnd} />
      </View>
      <View style={[styles.fill, { paddingBottom: height * 0.08 + insets.bottom }]}>
        <View style={styles.half}>
          <Animated.View
            testID="notifications-hint-fade"
            style={hintStyle}
            pointerEvents={hintShown ? 'auto' : 'none'}
          >
            <Pressable
              testID="notifications-hint"
              accessibilityRole="button"
              accessibilityLabel={HINT.replace(/\n\s*/, ' ')}
              accessibilityElementsHidden={!hintShown}
              onPress={() => navigation.goBack()}
            >
              <Text style={[styles.hint, { color: theme.app.settingsLabel }]}>{HINT}</Text>
            </Pressable>
          </Animated.View>
        </View>
        <View style={styles.half}>
          <SwitchRow
            {...NOTIFICATION_ROW}
            labelColor={theme.app.settingsLabel}
            label="Новости"
            value={news}
            testID="notifications-news"
            onValueChange={(v) => handleSwitch(NotificationType.news, v)}
          />
          <SwitchRow
            {...NOTIFICATION_ROW}
            labelColor={theme.app.settingsLabel}
            label="Ответы"
            value={answers}
            disabled={!loggedIn}
            testID="notifications-answers"
            onValueChange={(v) => handleSwitch(NotificationType.answers, v)}
          />
        </View>
      </View>
    </View>
  );
}

/** The notification switches: green on, red off, as the scene's colours go. */
const NOTIFICATION_ROW = {
  trackOn: '#CBE54E',
  trackOff: '#EF5350',
  style: { paddingVertical: 8 },
  labelStyle: { fontSize: 17 },
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: undefined, minHeight: 56 },
  title: { flex: 1, textAlign: 'center', color: WHITE, fontSize: 20, fontWeight: '500' },
  barEnd: { width: 48 },
  half: { flex: 1, justifyContent: 'flex-end' },
  hint: { fontSize: 16, textAlign: 'center', paddingHorizontal: 16 },
});
