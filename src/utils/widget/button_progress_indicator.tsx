import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../helper/colors';

/** A white spinner in a 24 × 24 box, shown in place of a button's label while it works. */
export function ButtonProgressIndicator() {
  return (
    <View style={styles.box}>
      {/* The platform's own small spinner (20 across): the login screen, which shows it, needs
          no animation library. */}
      <ActivityIndicator
        size="small"
        color={colors.onColor}
        accessible
        role="progressbar"
        accessibilityLabel="加载中"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
