import { Url } from '../../config/url';
import { ProviderWidget } from '../../provider/provider_widget';
import { AppWebView } from '../../utils/widget/app_web_view';
import { SystemModel } from '../../view_model/system_model';

/** The system tab: the platform's system page, embedded without a title bar. */
export function SystemPage() {
  return (
    <ProviderWidget
      model={new SystemModel()}
      onModelInit={(model) => void model.initData()}
      builder={() => (
        <AppWebView url={Url.base_url + '/mobile/sys'} closable={false} title="系统" />
      )}
    />
  );
}
