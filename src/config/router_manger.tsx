import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { ProgressOverlay, ProgressRoute } from '../utils/progress_dialog';
import { FadeRouteBuilder } from '../utils/widget/page_route_anim';
import {
  NAMED_ROUTES,
  navigationRef,
  onNavigationStateChange,
  routeTarget,
  type NamedRoute,
  type RootStackParamList,
  type RouteTarget,
} from '../navigation';
import {
  AboutPage,
  Login,
  MainMenu,
  MainPage,
  MaintenancePage,
  QRViewExample,
  SplashPage,
  SystemPage,
  UpdatePwdPage,
  WebPage,
} from '../navigation/pages';
import { themeData, type AppTheme } from '../view_model/paper_theme';
import { useThemeColors } from '../view_model/theme_model';

/** A page route with the platform's own transition. */
const PlainRoute: StackNavigationOptions = {};

/** The page shown for a route name that is not in the table. */
export function UnknownRoutePage({ route }: StackScreenProps<RootStackParamList, 'unknown'>) {
  return (
    <View style={styles.centred}>
      <Text>{'No route defined for ' + route.params.name}</Text>
    </View>
  );
}

const PAGES: Record<NamedRoute, ComponentType> = {
  test: QRViewExample,
  splash: SplashPage,
  login: Login,
  main: MainPage,
  main_menu: MainMenu,
  maintenance: MaintenancePage,
  system: SystemPage,
  qr: QRViewExample,
};

/** What a route name shows: the screen, its params, its page and its transition. */
export type RouteDescriptor = RouteTarget & {
  component: ComponentType | typeof UnknownRoutePage;
  options: StackNavigationOptions;
};

export class MyRouter {
  /** The page for a route name: a fading named page, or the plain unknown-route page. */
  static generateRoute(name: string): RouteDescriptor {
    const target = routeTarget(name);
    return target.screen === 'unknown'
      ? { ...target, component: UnknownRoutePage, options: PlainRoute }
      : { ...target, component: PAGES[target.screen], options: FadeRouteBuilder };
  }
}

const Stack = createStackNavigator<RootStackParamList>();

/** The app's one stack: the named pages, the unknown-route page and the standard pages. */
export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {NAMED_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={PAGES[name]} options={FadeRouteBuilder} />
      ))}
      <Stack.Screen name="unknown" component={UnknownRoutePage} options={PlainRoute} />
      <Stack.Screen name="web_page" component={WebPage} options={PlainRoute} />
      <Stack.Screen name="update_pwd" component={UpdatePwdPage} options={PlainRoute} />
      <Stack.Screen name="about" component={AboutPage} options={PlainRoute} />
      <Stack.Screen name="progress" component={ProgressOverlay} options={ProgressRoute} />
    </Stack.Navigator>
  );
}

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

/**
 * The navigator with its page stack, in the theme model's themes, rebuilt whenever the model
 * notifies. The navigation container stays mounted across those rebuilds, so the stack is kept.
 */
export function AppNavigation({ initialState }: { initialState: InitialState }) {
  const theme = themeData(useThemeColors());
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

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
