/*
 * Collects a user name and password, sends them to `Api.auth` and, on success, finishes the
 * sign-in and leaves the page. The keyboard's "go" key and the button both run the same `login`,
 * so a shared busy flag lets one attempt run at a time. The steps after each wait check whether
 * the page is still mounted before they touch its state or navigate. Registration and password
 * recovery are handed to site pages.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput as NativeTextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { glyphSource } from '../components/app_icon';
import { LOST_PASSWORD_PATH, openSitePage, REGISTRATION_PATH } from '../components/account/site_page';
import { PageLoader } from '../components/page_loader';
import { TitleBar } from '../components/title_bar';
import { TOUCH_TARGET } from '../elements/a11y';
import { BarButton } from '../elements/bar_button';
import { Api } from '../helpers/api';
import type { RootStackParamList } from '../helpers/route_params';
import { detach } from '../helpers/detach';
import { completeSignIn } from '../helpers/session';
import type { AppTheme } from '../helpers/ui_themes';
import { Keyboard } from '../platform/keyboard';
import logo from '../../assets/images/velquin_icon.png';
import { accountBox } from '../components/glyphs/account_box';
import { accountPlus } from '../components/glyphs/account_plus';
import { eye } from '../components/glyphs/eye';
import { eyeOff } from '../components/glyphs/eye_off';
import { lock } from '../components/glyphs/lock';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/** The sign-in page: user name and password of the site account. */
export function Login({ navigation, route }: Props) {
  // Only an explicit `true` counts; missing params mean false. Going back also needs a page to
  // return to. Otherwise `replace` puts the profile in this page's place, so Back from the profile
  // doesn't lead to the sign-in form again.
  const back = route.params?.back === true;
  const theme = useTheme<AppTheme>();
  // Follows window resizes and rotation. The submit button takes 40% of the width, so 400 gives a
  // button 160 wide.
  const window = useWindowDimensions();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // `busy` swaps the button for the loader, while `busyRef` is what refuses a second attempt.
  // State shows its new value only after a render, so a quick second press, or "go" followed by
  // the button, could slip past a check on `busy` alone.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Lets `login` learn, after a wait, that the reader has left. It is a ref because the running
  // call would otherwise keep the value from the render that started it.
  const mounted = useRef(true);
  // The name field's "next" key moves the focus to the password field, and `login` takes the focus
  // off both.
  const usernameField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);

  useEffect(() => {
    // Set again here and not only as the initial value: React's strict mode in development runs an
    // effect, its cleanup and the effect once more on the same component. Without this line the
    // ref would stay false from then on, and a successful sign-in would never leave the page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const login = async () => {
    // This check and the assignment below run with no `await` between them, so no other call can
    // get in before the flag is up.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    usernameField.current?.blur();
    passwordField.current?.blur();
    Keyboard.dismiss();
    const result = await Api.auth(username, password);
    // Any result other than 'done' ends the attempt. The name and password stay as typed, so the
    // reader can correct them and try again.
    if (result.kind !== 'done') {
      busyRef.current = false;
      // The ref can be reset regardless, but the state is set only while the page is there to show
      // it.
      if (mounted.current) setBusy(false);
      return;
    }
    // Runs before the mounted check on purpose: once the site has accepted the password, the
    // sign-in must be completed even if the page is gone. The id it returns names the profile to
    // open. On this path `busy` isn't lowered, so the loader stays in the button's place until the
    // page goes.
    const uid = await completeSignIn();
    // A reader who left the page meanwhile is signed in all the same, where they went.
    if (!mounted.current) return;
    // The password goes nowhere past the attempt.
    setPassword('');
    // Asked for from a page (an article's heart or composer, an empty list): back to it, which
    // redraws signed in; from the menu, on to the own profile.
    if (back && navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Profile', { uid }));
  };

  // One colour for the underline of the active field, the icons inside both fields and the
  // button's background.
  const accent = theme.app.accent;
  // The box is sized by the theme's kind of loader: 225 by 125 for a picture, 20 by 20 for any
  // other kind.
  const loaderBox = theme.app.loader.kind === 'picture' ? styles.largeLoader : styles.smallLoader;
  return (
    <View testID="login-screen" style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <TitleBar
        title="Вход"
        backTestID="login-back"
        actions={
          <BarButton
            icon={accountPlus}
            label="Регистрация"
            testID="login-register"
            color={theme.app.titleActionIcon}
            onPress={() => detach(openSitePage(REGISTRATION_PATH))}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} accessibilityLabel="Velquin" />
        <TextInput
          ref={usernameField}
          testID="login-username"
          label="Имя пользователя"
          accessibilityLabel="Имя пользователя"
          value={username}
          onChangeText={setUsername}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          activeUnderlineColor={accent}
          style={styles.field}
          left={<TextInput.Icon icon={glyphSource(accountBox)} color={accent} {...FIELD_PICTURE} />}
        />
        <TextInput
          ref={passwordField}
          testID="login-password"
          label="Пароль"
          accessibilityLabel="Пароль"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => detach(login())}
          activeUnderlineColor={accent}
          style={styles.field}
          left={<TextInput.Icon icon={glyphSource(lock)} color={accent} {...FIELD_PICTURE} />}
          right={
            <TextInput.Icon
              icon={glyphSource(passwordHidden ? eye : eyeOff)}
              color={accent}
              testID="login-eye"
              accessibilityRole="switch"
              accessibilityLabel={passwordHidden ? 'Показать пароль' : 'Скрыть пароль'}
              accessibilityState={{ checked: !passwordHidden }}
              aria-checked={!passwordHidden}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
              forceTextInputFocus={false}
              style={styles.eye}
            />
          }
        />
        <Pressable
          testID="login-lost-password"
          accessibilityRole="link"
          accessibilityLabel="Забыл пароль?"
          onPress={() => detach(openSitePage(LOST_PASSWORD_PATH))}
          style={styles.lost}
        >
          <Text style={{ color: theme.app.mediumTitle }}>Забыл пароль?</Text>
        </Pressable>
        <View style={styles.action}>
          {busy ? (
            <View style={[styles.loaderBox, loaderBox]}>
              <PageLoader testID="login-busy" />
            </View>
          ) : (
            <Button
              testID="login-submit"
              mode="contained"
              accessibilityLabel="Войти"
              buttonColor={accent}
              textColor={theme.app.onAccent}
              labelStyle={styles.buttonLabel}
              style={[styles.button, { width: window.width * 0.4 }]}
              contentStyle={styles.buttonContent}
              onPress={() => detach(login())}
            >
              Войти
            </Button>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** A field's picture says what its label says: no button, no stop for the keyboard, nothing to read. */
const FIELD_PICTURE = { focusable: false, 'aria-hidden': true, accessibilityElementsHidden: true } as const;

/**
 * Like `FIELD_PICTURE` above, this constant may stand below the component that uses it, because it
 * is read during rendering, after the whole module has run. Reading either at module level further
 * up would throw.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 24, paddingBottom: 32, alignItems: 'stretch' },
  logo: { width: 120, height: 120, alignSelf: 'center', marginVertical: 24 },
  field: { backgroundColor: 'transparent', marginBottom: 12 },
  // A finger high; the text where it was.
  lost: { alignSelf: 'flex-end', minHeight: TOUCH_TARGET, justifyContent: 'center', marginVertical: -8 },
  eye: { margin: 0, width: TOUCH_TARGET, height: TOUCH_TARGET },
  action: { alignItems: 'center', marginTop: 24 },
  button: { borderRadius: 10 },
  buttonContent: { minHeight: TOUCH_TARGET },
  buttonLabel: { fontSize: 16 },
  loaderBox: { alignItems: 'center', justifyContent: 'center' },
  largeLoader: { width: 225, height: 125 },
  smallLoader: { width: 20, height: 20 },
});
