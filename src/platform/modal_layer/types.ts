import type { ReactNode } from 'react';

export type ModalLayerProps = {
  visible: boolean;
  /** The dialog's name for screen readers. */
  label: string;
  /** Escape in a browser, Android's back button on a device. */
  onRequestClose: () => void;
  children: ReactNode;
};

export type ModalLayerModule = {
  /**
   * A dialog over the whole app: named by `label`, holding the focus while it is shown, with
   * everything else out of the reach of the keyboard and of screen readers.
   */
  ModalLayer(props: ModalLayerProps): ReactNode;
};

/**
 * The `nativeID` of the one view that stays reachable beside a modal layer: the toasts, whose
 * messages (a refused sign-out, say) must still be announced while a dialog is shown.
 */
export const BESIDE_MODAL_LAYER = 'beside-modal-layer';
