/**
 * Lets the system back action close a dialog while it is shown. On a phone the dialog's modal
 * window already hears Android's back button (its `onRequestClose`), so nothing is added here.
 */
export function useBackCloses(_visible: boolean, _onClose: (() => void) | undefined): void {}
