import { Text } from 'react-native';

/** Placeholder until the screen is built. */
export function ManagePage() {
  return <Text>ManagePage</Text>;
}
