import type { ReactNode } from 'react';

/** The icons the login screen draws, by their Material Design Icons names. */
export type GlyphName = 'eye' | 'close' | 'check-circle' | 'checkbox-blank-circle-outline';

export type GlyphProps = { name: GlyphName; size: number; color: string };

export type GlyphModule = {
  /** One icon, `size` square, in one colour; it decorates only (screen readers skip it). */
  Glyph(props: GlyphProps): ReactNode;
};
