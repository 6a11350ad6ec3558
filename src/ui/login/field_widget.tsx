import { memo, useId, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { replaceNamed } from '../../navigation';
import { S } from '../../generated/i18n';
import { useProviderModel } from '../../provider/provider_widget';
import { Toast } from '../../utils/toast';
import { ButtonProgressIndicator } from '../../utils/widget/button_progress_indicator';
import { Decorative } from '../../utils/widget/decorative';
import { Glyph } from '../../platform/glyph';
import { LoginModel } from '../../view_model/login_model';
import { useThemeColors } from '../../view_model/theme_model';
import { colors } from '../../utils/helper/colors';

/** The trailing icons and the fields are as large as a finger's touch target. */
const TOUCH_TARGET = 44;
const ICON_SIZE = 30;

/** The validation of both login fields: text that is empty after trimming fails. */
export function fieldError(text: string): string | null {
  return text.trim() === '' ? S.of().fieldNotNull : null;
}

export type MyTextFieldProps = {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Obscures the text at first and offers the eye icon. */
  password?: boolean;
  /** The validation message shown under the field, if any. */
  errorText?: string | null;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
};

/**
 * A borderless single-line input with white hint text and its trailing icons; drawn again only
 * when its own props change, so a keystroke in one field leaves the other alone.
 */
export const MyTextField = memo(function MyTextField({
  hint,
  value,
  onChangeText,
  password = false,
  errorText = null,
  returnKeyType,
  onSubmitEditing,
}: MyTextFieldProps) {
  const theme = useThemeColors();
  const [obscure, setObscure] = useState(password);
  const errorId = useId();
  // The message belongs to the field: it is marked invalid and described by the message (in a
  // browser by reference, on a phone as the field's hint).
  const invalid = errorText !== null && {
    'aria-invalid': true,
    'aria-describedby': errorId,
    accessibilityHint: errorText,
  };
  return (
    <View>
      <View style={styles.fieldRow}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.onColor}
          accessibilityLabel={hint}
          secureTextEntry={obscure}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={returnKeyType}
          submitBehavior="blurAndSubmit"
          onSubmitEditing={onSubmitEditing}
          selectionColor={theme.selectionColor}
          cursorColor={theme.cursorColor}
          {...invalid}
        />
        <MyTextFieldSuffixIcon
          hint={hint}
          value={value}
          onChangeText={onChangeText}
          obscure={obscure}
          onObscureChange={setObscure}
          password={password}
        />
      </View>
      {errorText !== null && (
        <Text nativeID={errorId} style={[styles.error, { color: theme.error }]}>
          {errorText}
        </Text>
      )}
    </View>
  );
});

export type MyTextFieldSuffixIconProps = {
  /** The field's hint, which names it. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  obscure: boolean;
  onObscureChange: (obscure: boolean) => void;
  password: boolean;
};

/** The eye icon (password fields only) and the clear icon, aligned to the end. */
export function MyTextFieldSuffixIcon({
  hint,
  value,
  onChangeText,
  obscure,
  onObscureChange,
  password,
}: MyTextFieldSuffixIconProps) {
  const theme = useThemeColors();
  return (
    <View style={styles.suffix}>
      {password && (
        <Pressable
          role="button"
          aria-label={obscure ? '显示密码' : '隐藏密码'}
          onPress={() => onObscureChange(!obscure)}
          style={styles.iconBox}
        >
          <Decorative>
            <Glyph name="eye" size={ICON_SIZE} color={obscure ? colors.onColor : theme.accent} />
          </Decorative>
        </Pressable>
      )}
      <LoginTextFieldClearIcon hint={hint} value={value} onChangeText={onChangeText} />
    </View>
  );
}

/** A white clear icon, present while the field has text; a tap empties the field. */
export function LoginTextFieldClearIcon({
  hint,
  value,
  onChangeText,
}: {
  /** The field's hint: the button says which field it clears. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  if (value === '') return null;
  return (
    <Pressable
      role="button"
      aria-label={'清除' + hint}
      // Emptied after the current frame, not inside the tap's handling.
      onPress={() => requestAnimationFrame(() => onChangeText(''))}
      style={styles.iconBox}
    >
      <Decorative>
        <Glyph name="close" size={ICON_SIZE} color={colors.onColor} />
      </Decorative>
    </Pressable>
  );
}

export type LoginButtonProps = {
  userName: string;
  password: string;
  /** Validates both fields, showing their messages; true when both pass. */
  validate: () => boolean;
};

/** The sign-in button: a spinner and disabled while the sign-in runs, else "登录". */
export function LoginButton({ userName, password, validate }: LoginButtonProps) {
  const model = useProviderModel(LoginModel);

  const press = async () => {
    model.clearFailure();
    if (!validate()) return;
    // Takes the focus from the fields, which closes the keyboard.
    Keyboard.dismiss();
    const signedIn = await model.login(userName, password);
    if (signedIn) {
      model.saveLoginName(userName);
      replaceNamed('main');
    }
    Toast.show(signedIn ? '登录成功' : '登录失败');
  };

  return (
    <>
      <LoginButtonWidget label="登录" busy={model.busy} onPress={model.busy ? null : press}>
        {model.busy ? <ButtonProgressIndicator /> : <Text style={styles.buttonText}>登录</Text>}
      </LoginButtonWidget>
      {/* Beside the one-second toast: why it failed, until the next press. */}
      {model.failure !== null && !model.busy && (
        <Text style={styles.failure} role="alert" accessibilityLiveRegion="polite">
          {model.failure}
        </Text>
      )}
    </>
  );
}

export type LoginButtonWidgetProps = {
  label: string;
  busy: boolean;
  /** null disables the button. */
  onPress: (() => void) | null;
  children: ReactNode;
};

/** A flat, full-width, translucent white button with rounded corners, dimmed while pressed. */
export function LoginButtonWidget({ label, busy, onPress, children }: LoginButtonWidgetProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={onPress === null}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    paddingVertical: 8,
    paddingHorizontal: 0,
    color: colors.onColor,
    fontSize: 16,
    borderWidth: 0,
    // No focus ring in a browser: the cursor and the selection colour show the focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  suffix: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  iconBox: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { fontSize: 12, paddingBottom: 6 },
  button: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 6,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.loginButton,
  },
  buttonPressed: { opacity: 0.6 },
  buttonText: { color: colors.onColor, fontSize: 16 },
  failure: { marginTop: 12, color: colors.onColor, fontSize: 14, textAlign: 'center' },
});
