import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Config } from '../../config/config';
import { pushNamedForResult } from '../../navigation';
import { useBackRequest } from '../../navigation/back_request';
import { pickImage, type ImageSource, type PickedImage } from '../../platform/image_picker';
import { canOpenUrl, openUrl } from '../../platform/launcher';
import {
  PlatformWebView,
  prepareWebView,
  warmWebView,
  type WebViewController,
} from '../../platform/web_view';
import { ProviderWidget } from '../../provider/provider_widget';
import { WebViewModel } from '../../view_model/webview_model';
import { LogUtil } from '../log';
import { ProgressDialog } from '../progress_dialog';
import { Toast } from '../toast';
import { LoadFailedView } from './load_failed_view';
import { PhotoPickerDialog } from './photo_picker_dialog';
import {
  actionOf,
  allowNavigation,
  CHANNELS,
  decodePageUrl,
  isPlatformUrl,
  parseChannelMessage,
  replyScript,
  sessionScript,
  USER_AGENT,
  type NavigationRequest,
  type ReplyFunction,
} from './web_bridge';
import { colors } from '../helper/colors';

export type AppWebViewProps = {
  /** The full URL to show, possibly percent-encoded. */
  url: string;
  /** True when the host fills a page of its own, which "ZirIva" and back may then close. */
  closable: boolean;
  /** What the page is (the module's title), the web view's name for a screen reader. */
  title: string;
};

const SCAN_REPLY_DELAY_MS = 1000;
const UPLOAD_FAILED = '图片上传失败';
// The arc's stroke is an eighth of the size (react-native-web draws it so): 4 at 32.
const SPINNER_SIZE = Platform.OS === 'ios' ? 'large' : 32;

const navigationRule = (request: NavigationRequest) =>
  allowNavigation(request, (target) => void openUrl(target));

/**
 * Starts the web view of a module page for `url` in the tap that opens it, so that its page
 * loads while the page is drawn (where the platform can; otherwise the page starts it).
 */
export function prepareModulePage(url: string): void {
  prepareWebView({
    initialUrl: decodePageUrl(url),
    channels: CHANNELS,
    userAgent: USER_AGENT,
    onNavigation: navigationRule,
  });
}

/** Readies a module page's web view as a press on what opens it starts. */
export const warmModulePage = warmWebView;

/** The web view controller, handed over once the web view exists. */
function controllerCompletion() {
  let complete!: (controller: WebViewController) => void;
  const future = new Promise<WebViewController>((resolve) => (complete = resolve));
  return { future, complete };
}

function WebViewHost({ url, closable, title, model }: AppWebViewProps & { model: WebViewModel }) {
  const [pageUrl] = useState(() => {
    const decoded = decodePageUrl(url);
    console.log('web url == ' + decoded);
    return decoded;
  });
  // Operations that need the controller wait on it and run in the order they were asked for.
  const [controller] = useState(controllerCompletion);
  const [loading, setLoading] = useState(true);
  const [choosingPhoto, setChoosingPhoto] = useState(false);
  // The address whose document could not be loaded, while the failure view shows.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A hand-over asked for whose reload has not finished yet.
  const handingOver = useRef(false);

  // Back steps through the web history; with no earlier entry it closes the page.
  const onBack = useCallback(async () => {
    const c = await controller.future;
    if (!(await c.canGoBack())) return false;
    c.goBack();
    return true;
  }, [controller]);
  const close = useBackRequest(closable ? onBack : null);

  const reply = (fn: ReplyFunction, value: string) =>
    controller.future.then((c) => c.evaluate(replyScript(fn, value)));

  const setSessionID = () => {
    const token = model.sessionToken();
    void controller.future.then((c) => {
      c.evaluate(sessionScript(token));
      Config.isRfresh = true;
      handingOver.current = true;
      setLoading(true);
      LogUtil.e('设置后SESSION_ID重新刷新');
      c.loadUrl(pageUrl);
    });
  };

  const onLoadFailed = (url: string) => {
    LogUtil.e('页面加载失败 ' + url);
    // A hand-over whose page never loaded reached no page: the next page that loads gets it.
    if (handingOver.current) {
      handingOver.current = false;
      Config.isRfresh = false;
    }
    setLoading(false);
    setFailedUrl(url);
  };

  const retry = () => {
    const url = failedUrl;
    if (url === null) return;
    setFailedUrl(null);
    setLoading(true);
    void controller.future.then((c) => c.loadUrl(url));
  };

  const onPageFinished = (finishedUrl: string) => {
    handingOver.current = false;
    setFailedUrl(null);
    // The session is handed over once per run, and only to a page of the platform.
    if (!Config.isRfresh && isPlatformUrl(finishedUrl)) {
      LogUtil.e('设置SESSION_ID');
      setSessionID();
      return;
    }
    if (Config.isRfresh) LogUtil.e('刷新完成');
    setLoading(false);
    LogUtil.v('Page finished loading: ' + finishedUrl);
  };

  const callPhone = async (phoneUrl: string) => {
    if (await canOpenUrl(phoneUrl)) await openUrl(phoneUrl);
    else Toast.show('号码异常,不能拨打', { position: 'bottom' });
  };

  const scanQRCode = async () => {
    const value = await pushNamedForResult<string>('qr');
    const text = value ?? 'null';
    LogUtil.e('scanQRCode result ' + text);
    setTimeout(() => void reply('returnQRCodeValue', text), SCAN_REPLY_DELAY_MS);
  };

  const upLoadImage = async (image: PickedImage) => {
    ProgressDialog.showProgress();
    try {
      if (await model.updateImage(image)) {
        LogUtil.e('调用loadUrl回传图片路径');
        // Delivered while the overlay still covers the page.
        await reply('returnPhotoUrl', model.uploadedUrl);
      } else {
        // The page hears nothing and keeps what it showed: the user is told instead.
        Toast.show(UPLOAD_FAILED);
      }
    } finally {
      ProgressDialog.dismiss();
    }
  };

  // takePhoto and getImage: pick from the chosen source, then upload.
  const pickAndUpload = async (source: ImageSource) => {
    const image = await pickImage(source);
    if (!image) {
      console.log('No image selected.');
      return;
    }
    await upLoadImage(image);
  };

  const onMessage = (data: string, sourceUrl: string) => {
    const message = parseChannelMessage(data, sourceUrl);
    if (!message) {
      LogUtil.e('ignored a message that names no channel');
      return;
    }
    const action = actionOf(message, { closable, platform: Platform.OS });
    switch (action.type) {
      case 'close':
        close();
        break;
      case 'selectPhoto':
        setChoosingPhoto(true);
        break;
      case 'call':
        void callPhone(action.url);
        break;
      case 'reply':
        void reply(action.fn, action.value);
        break;
      case 'scan':
        void scanQRCode();
        break;
      case 'none':
        break;
    }
  };

  return (
    <SafeAreaView style={styles.fill}>
      <PlatformWebView
        initialUrl={pageUrl}
        title={title}
        userAgent={USER_AGENT}
        channels={CHANNELS}
        onCreated={controller.complete}
        onNavigation={navigationRule}
        onPageFinished={onPageFinished}
        onLoadFailed={onLoadFailed}
        onMessage={onMessage}
      />
      {failedUrl !== null && <LoadFailedView onRetry={retry} onBack={closable ? close : null} />}
      {loading && (
        <View style={styles.centre} pointerEvents="none">
          {/* The system's own spinner: it turns without the app's JavaScript. */}
          <ActivityIndicator size={SPINNER_SIZE} color={colors.brand} accessibilityLabel="加载中" />
        </View>
      )}
      <PhotoPickerDialog
        visible={choosingPhoto}
        onChoose={(source) => {
          // The picker starts before the dialog closes.
          void pickAndUpload(source);
          setChoosingPhoto(false);
        }}
        onCancel={() => setChoosingPhoto(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The web view host: shows one URL of the platform, hands the page the session once per run,
 * applies the navigation rules, answers the page's channel messages and handles back when it
 * fills a page of its own. Bound to its own upload model.
 */
export function AppWebView({ url, closable, title }: AppWebViewProps) {
  const [model] = useState(() => new WebViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelInit={(m) => void m.initData()}
      builder={(m) => <WebViewHost url={url} closable={closable} title={title} model={m} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
