/*
 * Nests the wrappers that the screens depend on: the gesture root outermost, then the safe-area
 * provider, then the app-wide models, with the navigator innermost. ToastHost, PushBanner and the
 * debug ribbon are siblings of ProviderManager, so they stay outside the models it offers. The
 * page stack starts from initialState, which falls back to a single login route.
 */
import type { InitialState } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Config } from './config/config';
import { routeTarget } from './navigation';
import { AppRoutes } from './navigation/app_routes';
import { ProviderManager } from './config/provider_manager';
import { GestureRoot } from './platform/gesture_root';
import { initialSafeAreaMetrics } from './platform/safe_area_metrics';
import { PushBanner } from './platform/push_banner';
import { ToastHost } from './utils/toast';
import { colors } from './utils/helper/colors';

const FIRST_ROUTE = routeTarget('login');
/**
 * Built once when the module loads, so the default for initialState is the same object on each
 * render.
 */
const FIRST_STATE: InitialState = {
  routes: [{ name: FIRST_ROUTE.screen, params: FIRST_ROUTE.params }],
};

function DebugBanner() {
  return (
    <View pointerEvents="none" style={styles.bannerCorner}>
      <Text style={styles.banner}>DEBUG</Text>
    </View>
  );
}

export type AppProps = {
  /** The first page stack; the login page unless a test starts elsewhere. */
  initialState?: InitialState;
};

/** The root of the user interface. */
export function App({ initialState = FIRST_STATE }: AppProps) {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <ProviderManager>
          <AppRoutes initialState={initialState} />
        </ProviderManager>
        {/* Above the pages, their dialogs and the progress overlay. */}
        <ToastHost />
        <PushBanner />
        {Config.debug && <DebugBanner />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The ribbon is wider than its corner: 100 wide with right at -26 in an 80 box, it spans 6 to 106
 * before turning. The box's overflow setting cuts off what hangs out after the 45 degree turn.
 */
const styles = StyleSheet.create({
  bannerCorner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 80,
    height: 80,
    overflow: 'hidden',
    zIndex: 1001,
    elevation: 1001,
  },
  banner: {
    position: 'absolute',
    top: 14,
    right: -26,
    width: 100,
    paddingVertical: 2,
    transform: [{ rotate: '45deg' }],
    backgroundColor: colors.debugRibbon,
    color: colors.onColor,
    fontSize: 10,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
