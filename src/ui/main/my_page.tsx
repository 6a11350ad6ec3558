/*
 * Draws the signed-in user's profile and runs the sign-out. MyPage supplies the model and a
 * heading ref to Profile, which reads the user from the model and keeps one piece of state,
 * whether the sign-out question is open. SignOutDialog asks the model to log out and, once that is
 * accepted, clears the data and swaps the route for the login screen; a refusal changes neither.
 */
import { useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { assetSource } from '../../config/assets';
import { pushPage, replaceNamed } from '../../navigation';
import { ImageHelper } from '../../config/resource_mananger';
import { CachedImage } from '../../platform/cached_image';
import { ProviderWidget } from '../../provider/provider_widget';
import { Toast } from '../../utils/toast';
import { MaterialIcons } from '../../platform/icons';
import { Decorative } from '../../utils/widget/decorative';
import { FilledButton } from '../../utils/widget/filled_button';
import { DialogActions, DialogMessage, ModalDialog } from '../../utils/widget/modal_dialog';
import { MyModel } from '../../view_model/my_model';
import { TabOrScreen, type HeadingRef } from './tab_heading';
import { TitleBar } from './title_bar';
import { colors } from '../../utils/helper/colors';

/**
 * Taken from the icon component's own props, so a row accepts the same names as the component
 * does.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The two optional props are independent: `onPress` makes the row a button, `end` replaces the
 * arrow. An empty `end` still counts as given, so the phone row without a number shows a blank and
 * no arrow.
 */
type RowProps = { icon: IconName; label: string; onPress?: () => void; end?: string };

/** A row of the profile list: an icon, a label and, at the right end, a text or an arrow. */
function Row({ icon, label, onPress, end }: RowProps) {
  const content = (
    <>
      <Decorative>
        <MaterialIcons name={icon} size={24} color={colors.muted} />
      </Decorative>
      <Text style={styles.rowLabel}>{label}</Text>
      {end !== undefined ? (
        <Text style={styles.rowEnd}>{end}</Text>
      ) : (
        <Decorative>
          <MaterialIcons name="keyboard-arrow-right" size={24} color={colors.muted} />
        </Decorative>
      )}
    </>
  );
  // Without a handler the row is a plain view, so it is not announced as a button.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** Asks before signing out; the answer stays open while the sign-out is refused. */
function SignOutDialog({ model, onClose }: { model: MyModel; onClose: () => void }) {
  // The order matters: nothing is cleared until logout reports success, so a refusal leaves the
  // token and the stored password usable for another try. Clearing is started but not awaited, and
  // the dialog closes before the route is replaced. Replacing, not pushing, leaves no main page to
  // go back to.
  const confirm = async () => {
    if (await model.logout()) {
      void model.clearData();
      onClose();
      replaceNamed('login');
      Toast.show('登出成功');
    } else {
      // `onClose` is not called here, so the dialog stays up and its buttons can be pressed again.
      Toast.show('登出失败');
    }
  };
  // `visible` is constant because Profile mounts this component only while the question is open.
  // Cancelling and dismissing share `onClose`, which sends nothing to the server.
  return (
    <ModalDialog visible title="退出" onDismiss={onClose} testID="sign-out-dialog">
      <DialogMessage>确定要退出吗?</DialogMessage>
      <DialogActions
        actions={[
          ['取消', onClose],
          ['确认', () => void confirm()],
        ]}
      />
    </ModalDialog>
  );
}

function Profile({ model, heading }: { model: MyModel; heading: HeadingRef }) {
  const [asking, setAsking] = useState(false);
  // May be missing, hence the fallbacks below: blank texts and a null picture address. They
  // replace only null or undefined, so an empty avatar string reaches CachedImage unchanged.
  const user = model.userInfo;
  const placeholder = (
    <Image source={assetSource(ImageHelper.wrapAssets('user.png'))} style={styles.placeholder} />
  );
  return (
    <View style={styles.page}>
      <TitleBar title="我的" headingRef={heading} />
      <ScrollView contentContainerStyle={styles.content}>
        <CachedImage
          uri={user?.avatar ?? null}
          style={styles.avatar}
          placeholder={placeholder}
          accessibilityLabel="头像"
        />
        <Text style={styles.name}>{user?.nickName ?? ''}</Text>
        <Text style={styles.remark}>{user?.remark ?? ''}</Text>
        <View style={styles.gap} />
        <Divider />
        <Row icon="phone" label="电话" end={user?.phonenumber ?? ''} />
        <Divider />
        <Row icon="lock" label="修改密码" onPress={() => pushPage('update_pwd')} />
        <Divider />
        <Row icon="info" label="关于我们" onPress={() => pushPage('about')} />
        <Divider />
        <FilledButton
          label="退出"
          onPress={() => setAsking(true)}
          color={colors.danger}
          pressedColor={colors.dangerPressed}
          inset={12}
        />
      </ScrollView>
      {asking && <SignOutDialog model={model} onClose={() => setAsking(false)} />}
    </View>
  );
}

/** The "my" tab: the signed-in user's profile, the password change, About and sign-out. */
export function MyPage() {
  // TabOrScreen decides which ref the title gets: the main page's when this is drawn as a tab, its
  // own when it is a separate screen. The name given to it is used only in the second case.
  return (
    <ProviderWidget
      model={new MyModel()}
      onModelInit={(model) => void model.initData()}
      builder={(model) => (
        <TabOrScreen name="我的">
          {(heading) => <Profile model={model} heading={heading} />}
        </TabOrScreen>
      )}
    />
  );
}

/**
 * The avatar's radius of 25 is half its 50 side, which with the hidden overflow clips the picture
 * to a circle. The placeholder has the same size, so the texts below do not move when the picture
 * replaces it. In a row, the label's `flex: 1` takes the free width and pushes the text or arrow
 * to the right end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 32, alignItems: 'stretch' },
  avatar: { alignSelf: 'center', width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  placeholder: { width: 50, height: 50, tintColor: colors.brand },
  name: {
    marginTop: 16,
    marginBottom: 8,
    paddingHorizontal: 16,
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
  },
  remark: { paddingHorizontal: 16, fontSize: 14, color: colors.text, textAlign: 'center' },
  gap: { height: 12 },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: colors.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12,
  },
  pressed: { backgroundColor: colors.pressed },
  rowLabel: { flex: 1, marginLeft: 16, fontSize: 16, color: colors.text },
  rowEnd: { marginRight: 8, fontSize: 16, color: colors.text },
});
