/*
 * Draws the About screen, a title bar above scrolling content, and finds the version it shows. The
 * version comes from the value the "my" tab has read or, when that is null, from an asynchronous
 * platform call whose answer stays in this page's state. The page therefore first builds with an
 * empty version in the second case and builds again when the answer arrives.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { assetSource } from '../../config/assets';
import { BuildSettings } from '../../config/build_settings';
import { ImageHelper } from '../../config/resource_mananger';
import { useScreenFocus } from '../../navigation/screen_focus';
import { getVersionInfo } from '../../platform/app_info';
import { getVersion } from '../../view_model/my_model';
import { TitleBar } from './title_bar';
import { colors } from '../../utils/helper/colors';

/**
 * The version the "my" tab read; until it has, the version the platform reports, so the line
 * is never left without one when the platform knows it.
 */
function useVersion(): string {
  // `getVersion` is passed uncalled, so React calls it for the first build only; a version the
  // "my" tab reads later does not reach a page already open.
  const [version, setVersion] = useState(getVersion);
  useEffect(() => {
    // Also ends the second run of the effect, which follows once the platform's answer has changed
    // `version`.
    if (version !== null) return;
    // A failed call leaves `version` null, and the line then shows its label alone.
    getVersionInfo().then(
      (info) => setVersion(info.version),
      () => {},
    );
  }, [version]);
  return version ?? '';
}

/** The About screen: the app icon and version, the maker and its phone number. */
export function AboutPage() {
  const version = useVersion();
  const heading = useRef<Text>(null);
  // The same ref goes to the title bar, which has to attach it to its heading for this hook to
  // find it.
  useScreenFocus('关于', heading);
  return (
    <View role="main" style={styles.page}>
      <TitleBar title="关于" back headingRef={heading} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={assetSource(ImageHelper.wrapAssets('ic_launcher.png'))}
          style={styles.icon}
        />
        <Text style={styles.version}>{'版本: ' + version}</Text>
        <Text role="heading" aria-level={2} style={styles.heading}>
          关于
        </Text>
        <Text style={styles.paragraph}>{BuildSettings.aboutText}</Text>
        <Text role="heading" aria-level={2} style={styles.heading}>
          联系我们
        </Text>
        <Text style={styles.text}>联系电话:</Text>
        <Text style={styles.text}>{BuildSettings.aboutPhone}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingTop: 32, paddingBottom: 16 },
  icon: { width: 50, height: 50 },
  version: { marginVertical: 16, fontSize: 16, color: colors.text },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  paragraph: { padding: 16, fontSize: 16, color: colors.textFaint },
  text: { fontSize: 16, color: colors.text },
});
