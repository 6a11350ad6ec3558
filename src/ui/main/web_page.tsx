import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../navigation';
import { useScreenFocus } from '../../navigation/screen_focus';
import { Url } from '../../config/url';
import { ProviderWidget } from '../../provider/provider_widget';
import { AppWebView } from '../../utils/widget/app_web_view';
import { SystemModel } from '../../view_model/system_model';

/**
 * The module page: the platform's page at the module path, filling the screen. The title is
 * kept with the route but shown nowhere; a module page has no title bar. It names the page's
 * main region and the window's title, and the focus goes to that region when the page opens.
 */
export function WebPage({ route }: StackScreenProps<RootStackParamList, 'web_page'>) {
  const [model] = useState(() => new SystemModel());
  const content = useRef<View>(null);
  useScreenFocus(route.params.title, content);
  const url = Url.base_url + route.params.url;
  return (
    <View
      ref={content}
      role="main"
      aria-label={route.params.title || undefined}
      style={styles.fill}
    >
      <ProviderWidget
        model={model}
        onModelInit={(m) => void m.initData()}
        builder={() => <AppWebView url={url} closable title={route.params.title} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
