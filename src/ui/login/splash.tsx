import { Text } from 'react-native';

/** Placeholder until the screen is built. */
export function SplashPage() {
  return <Text>SplashPage</Text>;
}
