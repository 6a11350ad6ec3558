import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors } from '../helper/colors';

/** A white spinner in a 24 × 24 box, shown in place of a button's label while it works. */
export function ButtonProgressIndicator() {
  return (
    <View style={styles.box}>
      {/* Paper draws the arc with a stroke of a tenth of its size: 2 at size 20. */}
      <ActivityIndicator size={20} color={colors.onColor} accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
