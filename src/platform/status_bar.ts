import { setStatusBarStyle } from 'expo-status-bar';

/**
 * Light status-bar content for the app's dark bar. The bar's own colour cannot be set: Expo
 * draws the app edge to edge, so the bar is transparent over the page. In a browser there is no
 * status bar and this does nothing.
 */
export function styleStatusBar(): void {
  setStatusBarStyle('light');
}
