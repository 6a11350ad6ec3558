import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BESIDE_MODAL_LAYER } from '../platform/modal_layer/types';
import { colors } from './helper/colors';

export type ToastPosition = 'center' | 'bottom';

type Shown = { text: string; position: ToastPosition };

const DURATION_MS = 1000;

// The mounted host's setter; null while no host is mounted.
let showOnHost: ((toast: Shown) => void) | null = null;

/** Short messages over the whole app, one at a time. */
export const Toast = {
  /** Shows `text` for one second, in the middle of the screen unless `position` is "bottom". */
  show(text: string, options: { position?: ToastPosition } = {}): void {
    showOnHost?.({ text, position: options.position ?? 'center' });
  },
};

/** Draws the current toast above everything else; the app root renders one. */
export function ToastHost() {
  const [toast, setToast] = useState<Shown | null>(null);

  useEffect(() => {
    showOnHost = setToast;
    return () => {
      if (showOnHost === setToast) showOnHost = null;
    };
  }, []);

  // A newer toast (a new object, even with the same text) replaces the current one and gets its
  // own full second.
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  // The layer stays while no toast is shown, so that a dialog opened meanwhile leaves it
  // reachable and a toast shown over the dialog is still announced.
  return (
    <View
      nativeID={BESIDE_MODAL_LAYER}
      pointerEvents="none"
      style={[styles.layer, toast?.position === 'bottom' ? styles.bottom : styles.center]}
    >
      {toast && (
        <View
          style={styles.box}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.text}>{toast.text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 64 },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.toast,
  },
  text: { color: colors.onColor, fontSize: 14, textAlign: 'center' },
});
