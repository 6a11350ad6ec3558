import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Hides what it holds from screen readers: icon glyphs that only decorate a control whose name
 * says what it does (an icon font's glyph would otherwise be read out, or announced as an
 * unnamed image).
 */
export function Decorative({ children }: { children: ReactNode }) {
  return <View aria-hidden>{children}</View>;
}
