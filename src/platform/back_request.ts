import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

// Removals that come from the user going back: Android's back button and the iOS swipe.
const USER_BACK = new Set(['GO_BACK', 'POP']);

/**
 * Routes the user's back request on the calling screen to `onBack` instead of closing the
 * screen; null leaves back alone. The returned function closes the screen without asking.
 */
export function useBackRequest(onBack: (() => void) | null): () => void {
  const navigation = useNavigation();
  const closing = useRef(false);

  useEffect(() => {
    if (!onBack) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (closing.current || !USER_BACK.has(event.data.action.type)) return;
      event.preventDefault();
      onBack();
    });
  }, [navigation, onBack]);

  return useCallback(() => {
    closing.current = true;
    navigation.goBack();
  }, [navigation]);
}
