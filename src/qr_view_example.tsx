import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { goBack, popWithResult } from './navigation';
import { QrCamera, useCameraAccess } from './platform/qr_camera';
import { TitleBar } from './ui/main/title_bar';
import { colors } from './utils/helper/colors';
import { LoadFailedView } from './utils/widget/load_failed_view';

function OutlinedButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Where the camera would be: what the scanner needs, a button to ask again, and back. */
function CameraRefused({ askAgain }: { askAgain: () => void }) {
  return (
    <View style={styles.refused}>
      <Text style={styles.message}>扫描二维码需要使用相机，请允许使用相机后重试。</Text>
      <OutlinedButton label="允许使用相机" onPress={askAgain} />
      <OutlinedButton label="返回" onPress={goBack} />
    </View>
  );
}

/**
 * The QR scanner screen: the back camera under a title bar. It closes with the text of the
 * first code it reads, once, although the camera reports a code many times; back closes it
 * without a result. Without the camera it says so and offers to ask again.
 */
export function QRViewExample() {
  const closed = useRef(false);
  const camera = useCameraAccess();

  const onCode = (text: string | undefined) => {
    if (!text || closed.current) return;
    closed.current = true;
    popWithResult(text);
  };

  return (
    <View style={styles.fill}>
      <TitleBar title="扫描二维码" back titleStyle={styles.title} />
      {camera.status === 'granted' && (
        <QrCamera onCode={onCode} loadFailed={(retry) => <LoadFailedView onRetry={retry} />} />
      )}
      {camera.status === 'asking' && <View style={styles.dark} />}
      {camera.status === 'denied' && <CameraRefused askAgain={camera.askAgain} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 14 },
  dark: { flex: 1, backgroundColor: colors.camera },
  refused: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.camera,
  },
  message: { marginBottom: 24, color: colors.onColor, fontSize: 16, textAlign: 'center' },
  button: {
    minWidth: 160,
    minHeight: 44,
    marginVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.brandTint },
  buttonText: { color: colors.brand, fontSize: 16 },
});
