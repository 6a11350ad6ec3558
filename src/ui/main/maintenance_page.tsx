import { Text } from 'react-native';

/** Placeholder until the screen is built. */
export function MaintenancePage() {
  return <Text>MaintenancePage</Text>;
}
