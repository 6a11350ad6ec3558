import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { assetSource } from '../../config/assets';
import { openWebPage } from '../../navigation';
import { ImageHelper } from '../../config/resource_mananger';
import { Url } from '../../config/url';
import { Toast } from '../../utils/toast';
import { prepareModulePage, warmModulePage } from '../../utils/widget/app_web_view';
import type { ModuleEntry } from '../../view_model/main_menu_model';
import { colors } from '../../utils/helper/colors';

/** A tile's tap: the module page for its path, or a note that the module is not there yet. */
export function openEntry(entry: ModuleEntry): void {
  if (entry.url === '') Toast.show('链接为空(开发中...)');
  else {
    // The page's web view starts in the tap itself, before the page is drawn.
    prepareModulePage(Url.base_url + entry.url);
    openWebPage(entry.url, entry.title);
  }
}

export type GroupItemProps = {
  entry: ModuleEntry;
  /** The text of a count badge on the picture's corner; none when absent. */
  badge?: string;
};

/** What a screen reader calls a tile: its title, and the count of its badge when it has one. */
export function tileName(title: string, badge: string | undefined): string {
  return badge === undefined ? title : `${title}，${badge}`;
}

// react-native-web starts a press 50 ms after the pointer goes down (React Native at once), or
// in the release of a quicker tap; its delay prop is not among React Native's types.
const PRESS_AT_ONCE = Platform.OS === 'web' ? ({ delayPressIn: 0 } as object) : {};

/** A function tile: the entry's picture and its title, centred in the tile. */
export function GroupItem({ entry, badge }: GroupItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileName(entry.title, badge)}
      // The press's start readies the module page's web view.
      {...PRESS_AT_ONCE}
      onPressIn={entry.url === '' ? undefined : warmModulePage}
      onPress={() => openEntry(entry)}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View>
        <Image
          source={assetSource(ImageHelper.wrapAssets(entry.image))}
          style={styles.picture}
          resizeMode="contain"
        />
        {badge !== undefined && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </View>
      <Text style={styles.title}>{entry.title}</Text>
    </Pressable>
  );
}

/**
 * A section title: a light grey bar with the text in bold at the left. A heading one level
 * below the screen's own.
 */
export function GroupTitle({ text }: { text: string }) {
  return (
    <View style={styles.section} accessible accessibilityRole="header" aria-level={2}>
      <Text style={styles.sectionText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
  picture: { width: 58, height: 58 },
  title: { marginTop: 4, fontSize: 12, color: colors.text, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
    borderWidth: 1,
    borderColor: colors.background,
  },
  badgeText: { color: colors.onColor, fontSize: 10, fontWeight: 'bold' },
  section: {
    flex: 1,
    justifyContent: 'center',
    paddingLeft: 16,
    backgroundColor: colors.sectionBand,
  },
  sectionText: { fontSize: 16, fontWeight: 'bold', color: colors.text },
});
