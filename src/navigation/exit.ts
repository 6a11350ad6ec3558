import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * Ends the app with exit status 0. Android finishes the app; iOS has no back button and lets no
 * app end itself, so nothing happens there.
 */
export function exitApp(): void {
  BackHandler.exitApp();
}

/**
 * While the calling screen is the top page, hands every system back press to `onBack` and never
 * lets the page be popped.
 */
export function useBackPress(onBack: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );
}
