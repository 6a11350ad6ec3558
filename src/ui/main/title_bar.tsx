import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { goBack } from '../../navigation';

export type TitleBarProps = {
  title: string;
  /** Whether the bar has the back arrow that closes the page. */
  back?: boolean;
};

/** The app bar of a native screen, its title centred over the whole width. */
export function TitleBar({ title, back = false }: TitleBarProps) {
  return (
    <Appbar.Header>
      {back && <Appbar.BackAction accessibilityLabel="返回" onPress={goBack} style={styles.back} />}
      <Appbar.Content title={title} style={styles.content} titleStyle={styles.title} />
      {/* As wide as the back arrow, so the title stays in the middle of the bar. */}
      {back && <View style={styles.balance} />}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Without it a dark theme lays its raised-surface shade behind the arrow.
  back: { backgroundColor: 'transparent' },
  content: { alignItems: 'center', marginLeft: 0 },
  title: { textAlign: 'center' },
  balance: { width: 48 },
});
