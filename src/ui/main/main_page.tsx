import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetSource } from '../../config/assets';
import { ImageHelper } from '../../config/resource_mananger';
import { exitApp, useBackPress } from '../../navigation/exit';
import { ProviderWidget } from '../../provider/provider_widget';
import { onNotificationArrival } from '../../notification_arrivals';
import { TaskNotifcation } from '../../task_notifcation';
import { Toast } from '../../utils/toast';
import { MainMenuModel } from '../../view_model/main_menu_model';
import { useScreenFocus, type FocusTarget } from '../../navigation/screen_focus';
import { moveFocus } from '../../navigation/screen_reader';
import { MaintenancePage, ManagePage, MyPage, SystemPage } from '../../navigation/rest_pages';
import { MainMenu } from './main_menu';
import { TabHeading } from './tab_heading';
import { colors } from '../../utils/helper/colors';

export type TabPage = {
  label: string;
  /** The tab icon's file under "assets/images/". */
  icon: string;
  page: ComponentType;
  /** Once shown, the page stays loaded (hidden while another tab is shown). */
  keepAlive: boolean;
};

/** The five tabs of every main page, in the order of the tab bar. */
export const pages: readonly TabPage[] = [
  { label: '首页', icon: 'home_icon.png', page: MainMenu, keepAlive: false },
  { label: '系统', icon: 'system_icon.png', page: SystemPage, keepAlive: true },
  { label: '维保', icon: 'repair_icon.png', page: MaintenancePage, keepAlive: false },
  { label: '管理', icon: 'manage_icon.png', page: ManagePage, keepAlive: false },
  { label: '我的', icon: 'my_icon.png', page: MyPage, keepAlive: false },
];

const HOME = 0;

/** What a screen reader calls a tab: its label, and on Home the dot of new anomalies. */
export function tabName(label: string, index: number, homeDot: boolean): string {
  return index === HOME && homeDot ? label + '，有新异常' : label;
}

/**
 * The tab a key moves the tab bar to from tab `current` of `count`: the arrows step to the
 * next or previous one, round the end, Home and End go to the first and the last. Null for a
 * key the bar does not take.
 */
export function tabAfterKey(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current + count - 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** A key press as the browser reports it; the phones send none to a tab. */
type KeyPress = { key: string; preventDefault(): void };

/** A second back press ends the app when it comes at most this long after the first. */
export const EXIT_WINDOW_MS = 1000;

/** Whether a back press at `now` ends the app, the last one that did not having come at `last`. */
export function isSecondPress(last: number | null, now: number): boolean {
  return last !== null && now - last <= EXIT_WINDOW_MS;
}

/** A tab icon, 30 × 30, in the accent colour when its tab is selected. */
export function getIcon(name: string, selected: boolean) {
  return (
    <Image
      source={assetSource(ImageHelper.wrapAssets(name))}
      style={[styles.icon, selected && styles.selectedIcon]}
      resizeMode="contain"
    />
  );
}

type TabBarProps = { homeDot: boolean; current: number; onTap: (index: number) => void };

/**
 * Redrawn only when the dot, the selected tab or the tap handler changes. The bar is one stop
 * of the keyboard's Tab key, on the selected tab; the arrow keys select the tab beside it.
 */
const TabBar = memo(function TabBar({ homeDot, current, onTap }: TabBarProps) {
  const { bottom } = useSafeAreaInsets();
  const tabs = useRef<(FocusTarget | null)[]>([]);
  const onKeyDown = (event: KeyPress) => {
    const next = tabAfterKey(event.key, current, pages.length);
    if (next === null) return;
    event.preventDefault();
    onTap(next);
    const target = tabs.current[next];
    if (target) moveFocus(target);
  };
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} accessibilityRole="tablist">
      {pages.map(({ label, icon }, i) => {
        const selected = i === current;
        return (
          <Pressable
            key={label}
            ref={(tab) => {
              tabs.current[i] = tab;
            }}
            accessibilityRole="tab"
            accessibilityLabel={tabName(label, i, homeDot)}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onPress={() => onTap(i)}
            // react-native-web hands a view the browser's key presses; React Native's types
            // do not list the prop.
            {...({ onKeyDown } as object)}
            style={styles.item}
          >
            <View>
              {getIcon(icon, selected)}
              {i === HOME && homeDot && <View testID="home-dot" style={styles.dot} />}
            </View>
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The tab pages shown and kept. */
function TabBodies({ current, kept }: { current: number; kept: readonly number[] }) {
  return (
    <View style={styles.body}>
      {pages.map(({ label, page: Page, keepAlive }, i) => {
        const shown = i === current;
        if (!shown && !(keepAlive && kept.includes(i))) return null;
        return (
          <View key={label} testID={`tab-page-${i}`} style={[styles.body, !shown && styles.hidden]}>
            <Page />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The signed-in user's page: one of the five tabs above the tab bar. It owns the home-menu model
 * for its whole life, hands itself to the notification router, and asks for a second back press
 * before the app ends.
 */
export function MainPage() {
  const navigation = useNavigation();
  const [model] = useState(() => new MainMenuModel());
  const [currentIndex, setCurrentIndex] = useState(HOME);
  // The keep-alive tabs shown so far; they stay mounted from then on.
  const [kept, setKept] = useState<readonly number[]>([]);
  const lastBackPressTime = useRef<number | null>(null);
  // The shown tab's heading; the main page's own heading for the focus.
  const heading = useRef<Text>(null);
  useScreenFocus(pages[currentIndex].label, heading);

  // On every drawing: the router keeps the first page it is offered.
  useEffect(() => {
    TaskNotifcation.instance.runTask(navigation);
  });
  useEffect(() => () => TaskNotifcation.instance.clearContext(), []);

  // The counts follow the server also without a tap: when the app comes back to the foreground
  // and when a notification arrives.
  useEffect(() => {
    const refresh = () => void model.initData();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    const stopArrivals = onNotificationArrival(refresh);
    return () => {
      foreground.remove();
      stopArrivals();
    };
  }, [model]);

  const onBack = useCallback(() => {
    const now = Date.now();
    if (isSecondPress(lastBackPressTime.current, now)) {
      exitApp();
      return;
    }
    lastBackPressTime.current = now;
    Toast.show('再按一次退出程序');
  }, []);
  useBackPress(onBack);

  const onTap = (index: number) => {
    setCurrentIndex(index);
    if (pages[index].keepAlive && !kept.includes(index)) setKept([...kept, index]);
    if (index === HOME) void model.initData();
  };

  return (
    <ProviderWidget
      model={model}
      onModelInit={(m) => m.initData()}
      // The tab pages do not read the model (the home menu binds it itself), so a count refresh
      // redraws only the tab bar and the home menu.
      child={
        <TabHeading.Provider value={heading}>
          <TabBodies current={currentIndex} kept={kept} />
        </TabHeading.Provider>
      }
      builder={(m, tabBodies) => (
        <View style={styles.page}>
          <View role="main" style={styles.body}>
            {tabBodies}
          </View>
          {/* In a navigation landmark of its own: everything on a screen lies in one. */}
          <View role="navigation" aria-label="标签栏">
            <TabBar homeDot={m.totalCount > 0} current={currentIndex} onTap={onTap} />
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 6 },
  icon: { width: 30, height: 30 },
  selectedIcon: { tintColor: colors.brand },
  dot: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.danger,
  },
  label: { marginTop: 2, fontSize: 12, color: colors.textUnselected },
  selectedLabel: { color: colors.brand },
});
