import { memo } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ActivityIndicator as RingIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ProviderWidget, useProviderModel } from '../../provider/provider_widget';
import { type MenuEntry, MainMenuModel } from '../../view_model/main_menu_model';
import { GroupItem } from './group_widgets';
import { TabOrScreen, type HeadingRef } from './tab_heading';
import { colors } from '../../utils/helper/colors';
import { SpokenLine } from '../../utils/widget/spoken_line';

/** The banner's colour: green without anomalies, orange without alarms, red with alarms. */
export function bannerColor(totalCount: number, alarmCount: number): string {
  if (totalCount <= 0) return colors.statusNormal;
  return alarmCount <= 0 ? colors.statusFault : colors.statusAlarm;
}

/** A time of day as a 24-hour "HH:mm". */
export function clockText(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/**
 * What the banner's number and colour say, as one text: the count, and whether fire alarms are
 * among the anomalies, only faults, or none. Until the first answer the count is not known.
 */
function countText(known: boolean, totalCount: number, alarmCount: number): string {
  if (!known) return '异常 --，尚未取得计数';
  if (totalCount <= 0) return `异常 ${totalCount}，无异常`;
  return `异常 ${totalCount}，${alarmCount <= 0 ? '仅有故障，无火警' : '其中有火警'}`;
}

const HOW_TO_RETRY = '点按“首页”或下拉页面可重试。';

/**
 * The word on a failed count refresh, empty while none failed or while a refresh is out (so
 * that each failure is read out anew): the very first failing says no counts are known, a
 * later one which time the counts shown are from.
 */
function failureText(model: MainMenuModel): string {
  if (!model.failed || model.refreshing) return '';
  if (model.updatedAt === null) return '未能获取异常计数。' + HOW_TO_RETRY;
  return `刷新失败，显示的是 ${clockText(model.updatedAt)} 的计数。` + HOW_TO_RETRY;
}

/**
 * The status banner. It shows only what the app knows: "--" on a neutral colour until the first
 * count answer, a small spinner while a refresh is out, and the time of the last good answer
 * while the latest refresh failed.
 */
function Banner({ model, heading }: { model: MainMenuModel; heading: HeadingRef }) {
  const { totalCount, alarmCount, updatedAt } = model;
  const known = updatedAt !== null;
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: known ? bannerColor(totalCount, alarmCount) : colors.statusUnknown },
      ]}
      testID="status-banner"
    >
      <Text ref={heading} role="heading" aria-level={1} style={styles.bannerTitle}>
        Ardentel管理系统
      </Text>
      {/* The platform's spinner, shown after every sign-in while the first counts are out:
          the browser animates it without a script, where Paper's runs an animation loop. */}
      {model.refreshing && (
        <ActivityIndicator
          size={16}
          color={colors.onColor}
          style={styles.refreshing}
          accessibilityLabel="正在刷新"
        />
      )}
      <View
        style={styles.ring}
        accessible
        role="img"
        aria-label={countText(known, totalCount, alarmCount)}
      >
        {model.busy && (
          <>
            <View
              style={[
                styles.track,
                { borderColor: totalCount <= 0 ? colors.brand : colors.statusAlarm },
              ]}
            />
            <RingIndicator size={65} color={colors.onColor} style={StyleSheet.absoluteFill} />
          </>
        )}
        <Text style={styles.anomalyLabel}>异常</Text>
        <Text style={styles.anomalyCount}>{known ? String(totalCount) : '--'}</Text>
      </View>
      {known && model.failed && (
        <Text style={styles.updatedAt}>{'更新于 ' + clockText(updatedAt)}</Text>
      )}
    </View>
  );
}

/**
 * One home tile. The model changes an entry's count in place, so the badge text comes as its own
 * prop: a refresh redraws only the tiles whose badge changed.
 */
const MenuCell = memo(function MenuCell({ entry, badge }: { entry: MenuEntry; badge?: string }) {
  return (
    <View style={styles.cell}>
      <GroupItem entry={entry} badge={badge} />
    </View>
  );
});

function Menu({ model, heading }: { model: MainMenuModel; heading: HeadingRef }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScrollView
        refreshControl={
          // The pull starts a refresh and closes at once; the counts change when it answers.
          <RefreshControl refreshing={false} onRefresh={() => void model.initData()} />
        }
      >
        <Banner model={model} heading={heading} />
        <SpokenLine text={failureText(model)} style={styles.failure} />
        <View style={styles.grid}>
          {model.modules.map((entry) => (
            <MenuCell
              key={entry.title}
              entry={entry}
              badge={entry.show ? entry.count : undefined}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The home tab, drawn from the main page's model. */
function TabMenu({ heading }: { heading: HeadingRef }) {
  const model = useProviderModel(MainMenuModel);
  return <ProviderWidget model={model} builder={(m) => <Menu model={m} heading={heading} />} />;
}

/** The home menu opened as a page of its own, with a model of its own. */
function PageMenu({ heading }: { heading: HeadingRef }) {
  return (
    <ProviderWidget
      model={new MainMenuModel()}
      onModelInit={(model) => void model.initData()}
      builder={(model) => <Menu model={model} heading={heading} />}
    />
  );
}

/** The home menu: the status banner and the eight monitoring modules with their counts. */
export function MainMenu() {
  return (
    <TabOrScreen name="首页">
      {(heading, inTab) => (inTab ? <TabMenu heading={heading} /> : <PageMenu heading={heading} />)}
    </TabOrScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  banner: { height: 120, marginBottom: 16 },
  bannerTitle: { margin: 16, marginBottom: 0, fontSize: 20, color: colors.onColor },
  ring: {
    alignSelf: 'center',
    width: 65,
    height: 65,
    marginTop: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshing: { position: 'absolute', top: 18, right: 16 },
  updatedAt: { position: 'absolute', right: 16, bottom: 6, fontSize: 12, color: colors.onColor },
  track: { ...StyleSheet.absoluteFill, borderRadius: 32.5, borderWidth: 5 },
  anomalyLabel: { fontSize: 14, color: colors.onColor },
  anomalyCount: { fontSize: 28, fontWeight: 'bold', color: colors.onColor, lineHeight: 32 },
  failure: {
    marginTop: -8,
    marginBottom: 16,
    marginHorizontal: 16,
    fontSize: 14,
    color: colors.text,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', paddingVertical: 8 },
});
