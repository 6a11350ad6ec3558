import type { ReactNode } from 'react';

export type PushBannerModule = {
  /** The app's own notification banners, where the system shows none. */
  PushBanner(): ReactNode;
};
