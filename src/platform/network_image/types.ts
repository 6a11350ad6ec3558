import type { ReactNode } from 'react';

export type NetworkImageProps = {
  uri: string;
  onLoad: () => void;
  onError: () => void;
};

export type NetworkImageModule = {
  /** A network picture filling its parent, kept in a cache. */
  NetworkImage(props: NetworkImageProps): ReactNode;
};
