import type { StackScreenProps } from '@react-navigation/stack';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../config/navigation';

/** Placeholder until the screen is built. */
export function WebPage({ route }: StackScreenProps<RootStackParamList, 'web_page'>) {
  const { url, title } = route.params;
  return <Text>{`WebPage ${url} ${title}`}</Text>;
}
