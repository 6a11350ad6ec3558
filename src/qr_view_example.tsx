import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { goBack, popWithResult } from './navigation';
import { QrCamera } from './platform/qr_camera';

/**
 * The QR scanner screen: the back camera under a title bar. It closes with the text of the
 * first code it reads, once, although the camera reports a code many times; back closes it
 * without a result.
 */
export function QRViewExample() {
  const closed = useRef(false);

  const onCode = (text: string | undefined) => {
    if (!text || closed.current) return;
    closed.current = true;
    popWithResult(text);
  };

  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.BackAction onPress={goBack} />
        <Appbar.Content title="扫描二维码" titleStyle={styles.title} style={styles.centred} />
        {/* As wide as the back control, so that the title sits in the middle. */}
        <View style={styles.balance} />
      </Appbar.Header>
      <QrCamera onCode={onCode} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 14 },
  centred: { alignItems: 'center' },
  balance: { width: 48 },
});
