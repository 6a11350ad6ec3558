import type { ReactNode } from 'react';
import type { Implements } from '../contract';

export type GestureRootProps = { children: ReactNode };

export type GestureRootModule = {
  /** The root of the view tree. */
  GestureRoot(props: GestureRootProps): ReactNode;
};

export type Variants = [
  Implements<GestureRootModule, typeof import('./index')>,
  Implements<GestureRootModule, typeof import('./index.web')>,
];
