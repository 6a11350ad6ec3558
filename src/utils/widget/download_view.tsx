import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../helper/colors';
import { LoadFailedView, type LoadFailedViewProps } from './load_failed_view';

export type DownloadViewProps = LoadFailedViewProps & { failed: boolean };

/** A page whose code is on its way: a spinner, or once its download failed, "页面加载失败". */
export function DownloadView({ failed, ...failedView }: DownloadViewProps) {
  return failed ? (
    <LoadFailedView {...failedView} />
  ) : (
    <View style={styles.waiting}>
      <ActivityIndicator color={colors.brand} accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
