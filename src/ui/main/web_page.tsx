import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import type { RootStackParamList } from '../../navigation';
import { Url } from '../../config/url';
import { ProviderWidget } from '../../provider/provider_widget';
import { AppWebView } from '../../utils/widget/app_web_view';
import { SystemModel } from '../../view_model/system_model';

/**
 * The module page: the platform's page at the module path, filling the screen. The title is
 * kept with the route but shown nowhere; a module page has no title bar.
 */
export function WebPage({ route }: StackScreenProps<RootStackParamList, 'web_page'>) {
  const [model] = useState(() => new SystemModel());
  const url = Url.base_url + route.params.url;
  return (
    <ProviderWidget
      model={model}
      onModelInit={(m) => void m.initData()}
      builder={() => <AppWebView url={url} closable title={route.params.title} />}
    />
  );
}
