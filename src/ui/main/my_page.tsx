import { useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { assetSource } from '../../config/assets';
import { pushPage, replaceNamed } from '../../navigation';
import { ImageHelper } from '../../config/resource_mananger';
import { CachedImage } from '../../platform/cached_image';
import { ProviderWidget } from '../../provider/provider_widget';
import { Toast } from '../../utils/toast';
import { MaterialIcons } from '../../platform/icons';
import { MyModel } from '../../view_model/my_model';
import { TitleBar } from './title_bar';
import { colors } from '../../utils/helper/colors';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function Divider() {
  return <View style={styles.divider} />;
}

type RowProps = { icon: IconName; label: string; onPress?: () => void; end?: string };

/** A row of the profile list: an icon, a label and, at the right end, a text or an arrow. */
function Row({ icon, label, onPress, end }: RowProps) {
  const content = (
    <>
      <MaterialIcons name={icon} size={24} color={colors.muted} />
      <Text style={styles.rowLabel}>{label}</Text>
      {end !== undefined ? (
        <Text style={styles.rowEnd}>{end}</Text>
      ) : (
        <MaterialIcons name="keyboard-arrow-right" size={24} color={colors.muted} />
      )}
    </>
  );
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
  const confirm = async () => {
    if (await model.logout()) {
      void model.clearData();
      onClose();
      replaceNamed('login');
      Toast.show('登出成功');
    } else {
      Toast.show('登出失败');
    }
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.dialogTitle}>退出</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>确定要退出吗?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>取消</Button>
          <Button onPress={() => void confirm()}>确认</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function Profile({ model }: { model: MyModel }) {
  const [asking, setAsking] = useState(false);
  const user = model.userInfo;
  const placeholder = (
    <Image source={assetSource(ImageHelper.wrapAssets('user.png'))} style={styles.placeholder} />
  );
  return (
    <View style={styles.page}>
      <TitleBar title="我的" />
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="退出"
          onPress={() => setAsking(true)}
          style={({ pressed }) => [styles.signOut, pressed && styles.signOutPressed]}
        >
          <Text style={styles.signOutText}>退出</Text>
        </Pressable>
      </ScrollView>
      {asking && <SignOutDialog model={model} onClose={() => setAsking(false)} />}
    </View>
  );
}

/** The "my" tab: the signed-in user's profile, the password change, About and sign-out. */
export function MyPage() {
  return (
    <ProviderWidget
      model={new MyModel()}
      onModelInit={(model) => void model.initData()}
      builder={(model) => <Profile model={model} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 32, alignItems: 'stretch' },
  avatar: { alignSelf: 'center', width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  placeholder: { width: 50, height: 50, tintColor: colors.brand },
  name: { marginTop: 16, marginBottom: 8, fontSize: 18, color: colors.text, textAlign: 'center' },
  remark: { fontSize: 14, color: colors.text, textAlign: 'center' },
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
  signOut: {
    height: 40,
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  signOutPressed: { backgroundColor: colors.dangerPressed },
  signOutText: { color: colors.onColor, fontSize: 16 },
  dialog: { backgroundColor: colors.background },
  dialogTitle: { color: colors.text },
  dialogText: { fontSize: 16, color: colors.textSecondary },
});
