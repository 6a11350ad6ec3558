import type { ReactNode } from 'react';
import type { Implements } from '../contract';

export type PushBannerModule = {
  /** The app's own notification banners, where the system shows none. */
  PushBanner(): ReactNode;
};

export type Variants = [
  Implements<PushBannerModule, typeof import('./index')>,
  Implements<PushBannerModule, typeof import('./index.web')>,
];
