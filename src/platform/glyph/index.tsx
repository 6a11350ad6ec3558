import { MaterialCommunityIcons } from '../icons';
import type { GlyphModule } from './types';

// A device draws the icons with the app's cut icon font, as the other screens do.

export const Glyph: GlyphModule['Glyph'] = ({ name, size, color }) => (
  <MaterialCommunityIcons name={name} size={size} color={color} />
);
