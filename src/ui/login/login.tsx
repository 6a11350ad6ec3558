import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { assetSource } from '../../config/assets';
import { BuildSettings } from '../../config/build_settings';
import { Config } from '../../config/config';
import { useBackRefused } from '../../navigation/back_refused';
import { moveFocus, showTitle } from '../../navigation/screen_reader';
import { APP_NAME, screenTitle } from '../../navigation/screen_title';
import { whenIdle } from '../../platform/idle';
import { ProviderWidget, useProviderModel } from '../../provider/provider_widget';
import { RoundCheckBox } from '../../utils/widget/round_check_box';
import { LoginModel } from '../../view_model/login_model';
import { fieldError, LoginButton, MyTextField } from './field_widget';
import { colors } from '../../utils/helper/colors';

const REMEMBER_TEXT = '记住账号和密码';

type Prefill = { remember: boolean; userName: string; password: string };

/** The remembered details the page opens with; the debug build's settings win. */
function prefill(model: LoginModel): Prefill {
  const remember = model.getRememberInfo();
  if (Config.debug) {
    return {
      remember,
      userName: BuildSettings.debugUserName,
      password: BuildSettings.debugPassword,
    };
  }
  return { remember, userName: remember ? model.getLoginName() : '', password: '' };
}

/** Refuses the system back action while a sign-in runs. */
function BackRefusedWhileBusy() {
  useBackRefused(useProviderModel(LoginModel).busy);
  return null;
}

/** Names the screen in the title and gives its heading the focus, as a new screen should. */
function useScreenLanding(heading: RefObject<Text | null>): void {
  useEffect(() => {
    showTitle(screenTitle('登录'));
    if (heading.current !== null) moveFocus(heading.current);
    return () => showTitle(APP_NAME);
  }, [heading]);
}

// The action key closes the keyboard rather than moving to the other field.
const closeKeyboard = () => Keyboard.dismiss();

// The pieces that a keystroke leaves as they are are memoised, so that typing redraws the field
// typed into and the button, not the whole screen.

/** The logo and the heading, which takes the focus when the screen opens. */
const LoginHeader = memo(function LoginHeader({ heading }: { heading: RefObject<Text | null> }) {
  return (
    <View style={styles.header}>
      {/* Named once, by the view: a picture with a name of its own is read a second time in a
          browser. */}
      <View accessible role="img" aria-label={APP_NAME}>
        <Image source={assetSource('ic_launcher.png')} style={styles.logo} />
      </View>
      <Text ref={heading} role="heading" aria-level={1} style={styles.title}>
        {APP_NAME}
      </Text>
    </View>
  );
});

/** The remember-me box and its text, which toggles it too. */
const RememberRow = memo(function RememberRow({
  remember,
  onChanged,
}: {
  remember: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <View style={styles.rememberRow}>
      <RoundCheckBox value={remember} onChanged={onChanged} label={REMEMBER_TEXT} />
      {/* A tap on the text toggles the box too; the box alone is announced. */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={() => onChanged(!remember)}
        style={styles.rememberLabel}
      >
        <Text style={styles.rememberText}>{REMEMBER_TEXT}</Text>
      </Pressable>
    </View>
  );
});

/** The login page: the two fields, remember-me and the sign-in button. */
export function Login() {
  const [model] = useState(() => new LoginModel());
  const heading = useRef<Text>(null);
  useScreenLanding(heading);
  useEffect(() => void whenIdle().then(() => model.warmUp()), [model]);
  const [initial] = useState(() => prefill(model));
  const [remember, setRemember] = useState(initial.remember);
  const [userName, setUserName] = useState(initial.userName);
  const [password, setPassword] = useState(initial.password);
  const [errors, setErrors] = useState<{ userName: string | null; password: string | null }>({
    userName: null,
    password: null,
  });

  const loadRememberedPassword = (bound: LoginModel) => {
    if (Config.debug || !initial.remember) return;
    // The secure store answers later; text typed meanwhile is kept.
    bound.getPassWord().then(
      (stored) => setPassword((typed) => (typed === '' ? stored : typed)),
      () => undefined,
    );
  };

  const validate = () => {
    const next = { userName: fieldError(userName), password: fieldError(password) };
    setErrors(next);
    return next.userName === null && next.password === null;
  };

  const onRememberChanged = useCallback(
    (value: boolean) => {
      setRemember(value);
      model.Checked(value);
    },
    [model],
  );

  return (
    <ProviderWidget
      model={model}
      onModelInit={loadRememberedPassword}
      // Nothing here reads the model, so its busy and idle notifications leave it alone.
      child={
        <>
          <LoginHeader heading={heading} />
          <View style={styles.card}>
            <MyTextField
              hint="用户名"
              value={userName}
              onChangeText={setUserName}
              errorText={errors.userName}
              returnKeyType="next"
              onSubmitEditing={closeKeyboard}
            />
            <View style={styles.divider} />
            <MyTextField
              hint="密码"
              value={password}
              onChangeText={setPassword}
              password
              errorText={errors.password}
              returnKeyType="next"
              onSubmitEditing={closeKeyboard}
            />
          </View>
          <RememberRow remember={remember} onChanged={onRememberChanged} />
        </>
      }
      builder={(_model, fields) => (
        <View role="main" style={styles.page}>
          <BackRefusedWhileBusy />
          {fields}
          <LoginButton userName={userName} password={password} validate={validate} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Anchored at the top: when the keyboard opens it covers the lower part, nothing moves.
  page: {
    flex: 1,
    paddingTop: 100,
    paddingHorizontal: 24,
    backgroundColor: colors.brand,
  },
  header: { alignItems: 'center', marginBottom: 24 },
  logo: { width: 80, height: 80, borderRadius: 16 },
  // The heading takes the focus only to tell a screen reader where the user is; it is no control,
  // so it draws no focus ring.
  title: {
    marginTop: 12,
    color: colors.onColor,
    fontSize: 32,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  card: {
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: colors.loginForm,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.loginDivider },
  rememberRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  rememberLabel: { minHeight: 44, justifyContent: 'center' },
  rememberText: { marginLeft: 4, color: colors.onColor, fontSize: 14 },
});
