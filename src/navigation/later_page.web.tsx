import { type ComponentType, useEffect, useState } from 'react';
import { DownloadView } from '../utils/widget/download_view';

/**
 * A page whose code the browser fetches as a download of its own, by `load`: the page once it
 * has arrived, a spinner until then, and "页面加载失败" with "重试" (and "返回" with `onBack`)
 * when it could not be fetched.
 */
export function laterPage(load: () => Promise<ComponentType>, onBack?: () => void): ComponentType {
  let arrived: ComponentType | null = null;
  const fetchPage = () => load().then((page) => (arrived = page));
  return function LaterPage() {
    const [page, setPage] = useState(() => arrived);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (page || failed) return undefined;
      let shown = true;
      fetchPage().then(
        (loaded) => shown && setPage(() => loaded),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [page, failed]);
    if (page) {
      const Page = page;
      return <Page />;
    }
    return <DownloadView failed={failed} onRetry={() => setFailed(false)} onBack={onBack} />;
  };
}
