import { StyleSheet, View } from 'react-native';
import type { GestureRootModule, GestureRootProps } from './types';

// The stack navigator handles no gestures in a browser, so the browser build needs no gesture
// handler: a plain view fills the page instead.

/** The root of the view tree. */
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ GestureRoot }) satisfies GestureRootModule;
