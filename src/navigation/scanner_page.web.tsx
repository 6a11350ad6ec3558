import { useEffect, useState } from 'react';
import { downloadWithRetry } from '../platform/download';
import { DownloadView } from '../utils/widget/download_view';
import { goBack } from './index';

// The browser fetches the scanner (expo-camera and its code reader) as a download of its own,
// after the pages the user signs in to: once the home page is idle after sign-in
// (prefetchScanner), or when the scanner is opened before that.

type Scanner = typeof import('../qr_view_example').QRViewExample;

let scanner: Scanner | null = null;
let loading: Promise<Scanner> | null = null;

function loadScanner(): Promise<Scanner> {
  loading ??= downloadWithRetry(() => import('../qr_view_example')).then(
    (module) => (scanner = module.QRViewExample),
    (error: unknown) => {
      // Tried again when the scanner is opened, or by "重试".
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Fetches the scanner in the background; a failure is tried again when it is opened. */
export function prefetchScanner(): void {
  loadScanner().catch(() => undefined);
}

/** The scanner page: the scanner once it has arrived, until then a spinner. */
export function QRViewExample() {
  const [loaded, setLoaded] = useState(() => scanner);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (loaded || failed) return undefined;
    let shown = true;
    loadScanner().then(
      (page) => shown && setLoaded(() => page),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [loaded, failed]);
  if (loaded) {
    const Page = loaded;
    return <Page />;
  }
  return <DownloadView failed={failed} onRetry={() => setFailed(false)} onBack={goBack} />;
}
