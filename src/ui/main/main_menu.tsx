import { createContext, memo, useContext } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ProviderWidget, useProviderModel } from '../../provider/provider_widget';
import { type MenuEntry, MainMenuModel } from '../../view_model/main_menu_model';
import { GroupItem } from './group_widgets';
import { colors } from '../../utils/helper/colors';

/** The banner's colour: green without anomalies, orange without alarms, red with alarms. */
export function bannerColor(totalCount: number, alarmCount: number): string {
  if (totalCount <= 0) return colors.statusNormal;
  return alarmCount <= 0 ? colors.statusFault : colors.statusAlarm;
}

/** True inside the main page, which offers its home-menu model to its tabs. */
export const InMainPage = createContext(false);

/** A time of day as a 24-hour "HH:mm". */
export function clockText(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/**
 * The status banner. It shows only what the app knows: "--" on a neutral colour until the first
 * count answer, a small spinner while a refresh is out, and the time of the last good answer
 * while the latest refresh failed.
 */
function Banner({ model }: { model: MainMenuModel }) {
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
      <Text style={styles.bannerTitle}>Ardentel管理系统</Text>
      {model.refreshing && (
        <ActivityIndicator
          size={16}
          color={colors.onColor}
          style={styles.refreshing}
          accessibilityLabel="正在刷新"
        />
      )}
      <View style={styles.ring}>
        {model.busy && (
          <>
            <View
              style={[
                styles.track,
                { borderColor: totalCount <= 0 ? colors.brand : colors.statusAlarm },
              ]}
            />
            <ActivityIndicator size={65} color={colors.onColor} style={StyleSheet.absoluteFill} />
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

function Menu({ model }: { model: MainMenuModel }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScrollView
        refreshControl={
          // The pull starts a refresh and closes at once; the counts change when it answers.
          <RefreshControl refreshing={false} onRefresh={() => void model.initData()} />
        }
      >
        <Banner model={model} />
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
function TabMenu() {
  const model = useProviderModel(MainMenuModel);
  return <ProviderWidget model={model} builder={(m) => <Menu model={m} />} />;
}

/** The home menu opened as a page of its own, with a model of its own. */
function PageMenu() {
  return (
    <ProviderWidget
      model={new MainMenuModel()}
      onModelInit={(model) => void model.initData()}
      builder={(model) => <Menu model={model} />}
    />
  );
}

/** The home menu: the status banner and the eight monitoring modules with their counts. */
export function MainMenu() {
  return useContext(InMainPage) ? <TabMenu /> : <PageMenu />;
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
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', paddingVertical: 8 },
});
