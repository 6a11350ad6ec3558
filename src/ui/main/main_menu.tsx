import { Text } from 'react-native';

/** Placeholder until the screen is built. */
export function MainMenu() {
  return <Text>MainMenu</Text>;
}
