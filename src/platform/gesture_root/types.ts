import type { ReactNode } from 'react';

export type GestureRootProps = { children: ReactNode };

export type GestureRootModule = {
  /** The root of the view tree. */
  GestureRoot(props: GestureRootProps): ReactNode;
};
