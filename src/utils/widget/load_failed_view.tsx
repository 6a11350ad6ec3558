/*
 * Shows a load failure and passes the user's choice back through callbacks. It holds no state, so
 * it stays up until the host stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../helper/colors';

export type LoadFailedViewProps = {
  /**
   * Must also clear the host's failure state, as the web view host does by nulling its failed
   * address before it reloads.
   */
  onRetry: () => void;
  /** Leaves what failed to load; null offers no way back. */
  onBack?: (() => void) | null;
};

/** "页面加载失败" over the whole area, with "重试" (and "返回" when there is a way back). */
export function LoadFailedView({ onRetry, onBack = null }: LoadFailedViewProps) {
  // An omitted onBack defaults to null, and React draws nothing for null, so "重试" then stands
  // alone.
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText} accessibilityRole="alert">
        页面加载失败
      </Text>
      <View style={styles.buttons}>
        <FailedViewButton label="重试" onPress={onRetry} />
        {onBack && <FailedViewButton label="返回" onPress={onBack} />}
      </View>
    </View>
  );
}

/**
 * The pressed style comes last in the array, so its background overrides the normal one; when not
 * pressed, the false entry is ignored.
 */
function FailedViewButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Absolute fill takes the view out of the layout, so it covers its parent without moving siblings.
 * Side margins of 8 leave 16 between the two buttons.
 */
const styles = StyleSheet.create({
  failed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  failedText: { fontSize: 16, color: colors.text },
  buttons: { flexDirection: 'row', marginTop: 24 },
  button: {
    minWidth: 96,
    minHeight: 44,
    marginHorizontal: 8,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.strongButton,
  },
  buttonPressed: { backgroundColor: colors.strongButtonPressed },
  buttonText: { fontSize: 16, color: colors.onColor },
});
