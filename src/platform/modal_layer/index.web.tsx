import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { BESIDE_MODAL_LAYER, type ModalLayerModule, type ModalLayerProps } from './types';

export { BESIDE_MODAL_LAYER, type ModalLayerProps };

// In the browser the layer is drawn over the app in react-native-paper's portal host, and it is
// the dialog itself from its first frame: role, name and focus do not wait for an animation or
// depend on which other layers are shown (react-native-web's own modal grants them only to the
// top-most modal once its fade-in has ended). While it is shown the rest of the page is inert and
// hidden from screen readers, Tab and Shift+Tab go round its controls, and Escape closes it.

const FOCUSABLE = 'a[href],button,input,select,textarea,[tabindex]:not([tabindex="-1"])';

// The layers shown, in the order they opened; only the last one hears the keyboard.
const shown: HTMLElement[] = [];

/**
 * Makes everything on the page inert and hidden from screen readers except `kept` and what
 * holds them; answers the function that puts every changed element back as it was.
 */
function hideAllBut(kept: Element[]): () => void {
  const changed: { element: Element; ariaHidden: string | null; inert: boolean }[] = [];
  const visit = (parent: Element) => {
    for (const element of Array.from(parent.children)) {
      if (kept.includes(element)) continue;
      if (kept.some((k) => element.contains(k))) {
        visit(element);
        continue;
      }
      const ariaHidden = element.getAttribute('aria-hidden');
      changed.push({ element, ariaHidden, inert: element.hasAttribute('inert') });
      element.setAttribute('aria-hidden', 'true');
      element.setAttribute('inert', '');
    }
  };
  visit(document.body);
  return () => {
    for (const { element, ariaHidden, inert } of changed) {
      if (ariaHidden === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', ariaHidden);
      if (!inert) element.removeAttribute('inert');
    }
  };
}

function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE));
}

function Layer({ label, onRequestClose, children }: Omit<ModalLayerProps, 'visible'>) {
  const ref = useRef<View>(null);
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });

  useEffect(() => {
    // react-native-web's views are the page's elements.
    const layer = ref.current as unknown as HTMLElement | null;
    if (!layer) return;
    const cameFrom = document.activeElement;
    const beside = document.getElementById(BESIDE_MODAL_LAYER);
    const reveal = hideAllBut(beside ? [layer, beside] : [layer]);
    shown.push(layer);
    (focusables(layer)[0] ?? layer).focus();

    const onKey = (event: KeyboardEvent) => {
      if (shown.at(-1) !== layer) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
      } else if (event.key === 'Tab') {
        const controls = focusables(layer);
        const first = controls[0];
        const last = controls.at(-1);
        const leaving = event.shiftKey
          ? document.activeElement === first || !layer.contains(document.activeElement)
          : document.activeElement === last || !layer.contains(document.activeElement);
        if (!first || !last || !leaving) return;
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      shown.splice(shown.indexOf(layer), 1);
      reveal();
      if (cameFrom instanceof HTMLElement && cameFrom.isConnected) cameFrom.focus();
    };
  }, []);

  return (
    <View ref={ref} style={styles.layer} role="dialog" aria-label={label} aria-modal tabIndex={-1}>
      {children}
    </View>
  );
}

export function ModalLayer({ visible, ...layer }: ModalLayerProps) {
  if (!visible) return null;
  return (
    <Portal>
      <Layer {...layer} />
    </Portal>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill, zIndex: 1 } });

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ ModalLayer }) satisfies ModalLayerModule;
