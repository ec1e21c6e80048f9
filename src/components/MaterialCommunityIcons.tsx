import createIconSet from '@expo/vector-icons/createIconSet';
// eslint-disable-next-line no-restricted-imports -- its type only, for the names of every glyph
import type FullIconSet from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import glyphMap from '../fonts/generated/MaterialCommunityIcons.json';

/** Every name of the icon set; the build cuts the font down to the names the code uses. */
export type GlyphName = ComponentProps<typeof FullIconSet>['name'];

// Stands in for the full set everywhere, Paper's own icons included (see metro.config.js), so the
// app ships only the glyphs it draws. The font and its map are made by scripts/fonts/cutFonts.ts.
const MaterialCommunityIcons = createIconSet(
  glyphMap as Record<GlyphName, number>,
  'material-community',
  require('../fonts/generated/MaterialCommunityIcons.ttf'),
);

export default MaterialCommunityIcons;
