/*
 * Shows the two password fields and sends them to the model when the button is pressed.
 * `UpdatePwdPage` supplies the model, and `PasswordForm` holds both texts and runs the submit:
 * check the fields, raise the overlay, await the answer, then a second later swap the overlay for
 * a toast. The overlay is a route above this page, so the form stays mounted and keeps its texts
 * whatever the outcome.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View, type Text } from 'react-native';
import { useScreenFocus } from '../../navigation/screen_focus';
import { ProviderWidget } from '../../provider/provider_widget';
import { ProgressDialog } from '../../utils/progress_dialog';
import { Toast } from '../../utils/toast';
import { FilledButton } from '../../utils/widget/filled_button';
import { PwdModel } from '../../view_model/pwd_model';
import { TitleBar } from './title_bar';
import { colors } from '../../utils/helper/colors';

/** How long the overlay stays after the answer, before the outcome is shown. */
const OUTCOME_DELAY_MS = 1000;

type PasswordFieldProps = { hint: string; value: string; onChangeText: (text: string) => void };

/**
 * An obscured one-line field. A secure text entry offers no copy or cut, on the phones and in
 * the browser (a password input) alike; paste and select-all stay.
 */
function PasswordField({ hint, value, onChangeText }: PasswordFieldProps) {
  // The hint is also the accessibility label, because a placeholder is gone as soon as something
  // is typed.
  return (
    <TextInput
      accessibilityLabel={hint}
      placeholder={hint}
      placeholderTextColor={colors.muted}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
    />
  );
}

function PasswordForm({ model }: { model: PwdModel }) {
  // One ref for two users: `TitleBar` attaches it to the title, and `useScreenFocus` gets it as
  // the place for the focus.
  const heading = useRef<Text>(null);
  useScreenFocus('修改密码', heading);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');

  // The old password is checked first, and an empty field returns before the keyboard or the
  // overlay is touched. Spaces count as input and are sent as typed.
  const submit = async () => {
    if (oldPassword === '') return Toast.show('请输入旧密码');
    if (newPassword === '') return Toast.show('请输入新密码');
    Keyboard.dismiss();
    ProgressDialog.showProgress();
    const message = (await model.updatePwd(oldPassword, newPassword)) ? '修改成功' : '修改失败';
    // The delay counts from the answer, not from the tap: an answer after 400 ms shows its toast
    // at 1400 ms.
    setTimeout(() => {
      // Does nothing if the back action has already closed the overlay; the toast still follows.
      ProgressDialog.dismiss();
      Toast.show(message);
    }, OUTCOME_DELAY_MS);
  };

  return (
    <View role="main" style={styles.page}>
      <TitleBar title="修改密码" back headingRef={heading} />
      <PasswordField hint="请输入旧密码" value={oldPassword} onChangeText={setOldPassword} />
      <PasswordField hint="请输入新密码" value={newPassword} onChangeText={setNewPassword} />
      <FilledButton
        label="修改密码"
        onPress={() => void submit()}
        color={colors.brand}
        pressedColor={colors.brandPressed}
        inset={16}
      />
    </View>
  );
}

/** The change-password screen. */
export function UpdatePwdPage() {
  return (
    <ProviderWidget model={new PwdModel()} builder={(model) => <PasswordForm model={model} />} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  field: {
    height: 48,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 5,
    fontSize: 14,
    color: colors.text,
  },
});
