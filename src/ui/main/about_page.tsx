import { Text } from 'react-native';

/** Placeholder until the screen is built. */
export function AboutPage() {
  return <Text>AboutPage</Text>;
}
