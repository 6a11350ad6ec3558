import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Config } from './config/config';
import { navigationRef, onNavigationStateChange, routeTarget } from './navigation';
import { ProviderManager } from './config/provider_manager';
import { AppNavigator } from './config/router_manger';
import { useProviderModel } from './provider/provider_widget';
import { GestureRoot } from './platform/gesture_root';
import { PushBanner } from './platform/push_banner';
import { ToastHost } from './utils/toast';
import { ThemeModel, type AppTheme } from './view_model/theme_model';
import { colors } from './utils/helper/colors';

/** The navigation chrome in the colours of the app theme. */
function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.text,
    },
  };
}

// The page's title stays the app's name from the web build's template (public/index.html),
// rather than the name of each route.
const DOCUMENT_TITLE = { enabled: false };

const FIRST_ROUTE = routeTarget('login');
const FIRST_STATE: InitialState = {
  routes: [{ name: FIRST_ROUTE.screen, params: FIRST_ROUTE.params }],
};

/**
 * Applies the theme model's themes, and rebuilds them whenever the model notifies. The
 * navigation container stays mounted across those rebuilds, so the page stack is kept.
 */
function ThemedNavigation({ initialState }: { initialState: InitialState }) {
  const themeModel = useProviderModel(ThemeModel);
  const theme = useColorScheme() === 'dark' ? themeModel.themeData(true) : themeModel.themeData();
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme(theme)}
        initialState={initialState}
        onStateChange={onNavigationStateChange}
        documentTitle={DOCUMENT_TITLE}
      >
        <AppNavigator />
      </NavigationContainer>
    </PaperProvider>
  );
}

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
      <SafeAreaProvider>
        <ProviderManager>
          <ThemedNavigation initialState={initialState} />
        </ProviderManager>
        {/* Above the pages, their dialogs and the progress overlay. */}
        <ToastHost />
        <PushBanner />
        {Config.debug && <DebugBanner />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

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
