import type { GlyphModule, GlyphName } from './types';

// The browser's first download holds the login screen only, and an icon font needs its loader
// and the font file before the first icon shows: the login screen's few icons are drawn as
// inline SVG instead, from the same Material Design Icons paths (Apache License 2.0) on their
// 24 × 24 grid, so they look as the font draws them.
const PATHS: Record<GlyphName, string> = {
  eye:
    'M12,9A3,3 0 0,0 9,12A3,3 0 0,0 12,15A3,3 0 0,0 15,12A3,3 0 0,0 12,9M12,17A5,5 0 0,1 7,12' +
    'A5,5 0 0,1 12,7A5,5 0 0,1 17,12A5,5 0 0,1 12,17M12,4.5C7,4.5 2.73,7.61 1,12' +
    'C2.73,16.39 7,19.5 12,19.5C17,19.5 21.27,16.39 23,12C21.27,7.61 17,4.5 12,4.5Z',
  close:
    'M19,6.41L17.59,5L12,10.59L6.41,5L5,6.41L10.59,12L5,17.59L6.41,19L12,13.41L17.59,19' +
    'L19,17.59L13.41,12L19,6.41Z',
  'check-circle':
    'M12 2C6.5 2 2 6.5 2 12S6.5 22 12 22 22 17.5 22 12 17.5 2 12 2M10 17L5 12L6.41 10.59' +
    'L10 14.17L17.59 6.58L19 8L10 17Z',
  'checkbox-blank-circle-outline':
    'M12,20A8,8 0 0,1 4,12A8,8 0 0,1 12,4A8,8 0 0,1 20,12A8,8 0 0,1 12,20M12,2A10,10 0 0,0 2,12' +
    'A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z',
};

export const Glyph: GlyphModule['Glyph'] = ({ name, size, color }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
    <path d={PATHS[name]} fill={color} />
  </svg>
);
