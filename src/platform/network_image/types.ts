import type { ReactNode } from 'react';
import type { Implements } from '../contract';

export type NetworkImageProps = {
  uri: string;
  onLoad: () => void;
  onError: () => void;
};

export type NetworkImageModule = {
  /** A network picture filling its parent, kept in a cache. */
  NetworkImage(props: NetworkImageProps): ReactNode;
};

export type Variants = [
  Implements<NetworkImageModule, typeof import('./index')>,
  Implements<NetworkImageModule, typeof import('./index.web')>,
];
