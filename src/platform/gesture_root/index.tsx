import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootModule, GestureRootProps } from './types';

/** The root of the view tree, under which the stack's swipe-back gestures work. */
export function GestureRoot({ children }: GestureRootProps) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ GestureRoot }) satisfies GestureRootModule;
