import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { goBack, popWithResult } from './navigation';
import { useEscapeCloses } from './navigation/escape_closes';
import { useScreenFocus } from './navigation/screen_focus';
import { QrCamera, useCameraAccess } from './platform/qr_camera';
import { TitleBar } from './ui/main/title_bar';
import { colors } from './utils/helper/colors';
import { LoadFailedView } from './utils/widget/load_failed_view';
import { SpokenLine } from './utils/widget/spoken_line';

/** What the scanner asks of the user while the camera runs. */
export const SCAN_INSTRUCTION = '请将相机对准二维码，识别后自动返回。';

/** Where the camera is allowed once asking no longer brings it: the browser's or the phone's. */
export const WHERE_TO_ALLOW =
  Platform.OS === 'web'
    ? '仍未获得相机权限。请点按地址栏左侧的网站信息图标，在网站设置中允许使用相机，然后重试。'
    : '仍未获得相机权限。请在系统设置的应用权限中允许使用相机，然后返回重试。';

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

type CameraRefusedProps = { askAgain: () => void; refusedAgain: boolean };

/**
 * Where the camera would be: what the scanner needs, a button to ask again, and back. Once
 * asking again has not brought the camera, it says where the camera is allowed.
 */
function CameraRefused({ askAgain, refusedAgain }: CameraRefusedProps) {
  return (
    <View style={styles.refused}>
      <Text style={styles.message}>扫描二维码需要使用相机，请允许使用相机后重试。</Text>
      <SpokenLine text={refusedAgain ? WHERE_TO_ALLOW : ''} style={styles.message} />
      <OutlinedButton label="允许使用相机" onPress={askAgain} />
      <OutlinedButton label="返回" onPress={goBack} />
    </View>
  );
}

/**
 * The QR scanner screen: the back camera under a title bar, with the instruction over it. It
 * closes with the text of the first code it reads, once, although the camera reports a code
 * many times; back (and Escape in a browser) closes it without a result. Without the camera it
 * says so and offers to ask again.
 */
export function QRViewExample() {
  const closed = useRef(false);
  const camera = useCameraAccess();
  const heading = useRef<Text>(null);
  useScreenFocus('扫描二维码', heading);
  useEscapeCloses(goBack);

  const onCode = (text: string | undefined) => {
    if (!text || closed.current) return;
    closed.current = true;
    popWithResult(text);
  };

  return (
    <View role="main" style={styles.fill}>
      <TitleBar title="扫描二维码" back titleStyle={styles.title} headingRef={heading} />
      {camera.status === 'granted' && (
        <View style={styles.fill}>
          <QrCamera onCode={onCode} loadFailed={(retry) => <LoadFailedView onRetry={retry} />} />
          <View style={styles.instruction} pointerEvents="none">
            <SpokenLine text={SCAN_INSTRUCTION} style={styles.instructionText} />
          </View>
        </View>
      )}
      {camera.status === 'asking' && <View style={styles.dark} />}
      {camera.status === 'denied' && (
        <CameraRefused askAgain={camera.askAgain} refusedAgain={camera.refusedAgain} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 14 },
  dark: { flex: 1, backgroundColor: colors.camera },
  instruction: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 32,
    alignItems: 'center',
  },
  instructionText: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.toast,
    color: colors.onColor,
    fontSize: 16,
    textAlign: 'center',
  },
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
