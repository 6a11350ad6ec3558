import { Text } from 'react-native';

/** Placeholder until the screen is built. */
export function SystemPage() {
  return <Text>SystemPage</Text>;
}
