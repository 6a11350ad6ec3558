import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ProgressOverlay, ProgressRoute } from '../utils/progress_dialog';
import { FadeRouteBuilder } from '../utils/widget/page_route_anim';
import {
  NAMED_ROUTES,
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
  preloadPages,
} from '../navigation/pages';

const PRELOAD_AFTER_MS = 300;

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
  // The other pages' code is fetched once the first page is up, not while it starts.
  useEffect(() => {
    const timer = setTimeout(preloadPages, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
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

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
