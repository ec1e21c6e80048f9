import createIconSet from '@expo/vector-icons/createIconSet';
// eslint-disable-next-line no-restricted-imports -- its type only, for the names of every glyph
import type FullIconSet from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import glyphMap from '../fonts/generated/MaterialCommunityIcons.json';
import { fetchAgainWhenFailed } from '../platform/startup/fontRecovery';

/** Every name of the icon set; the build cuts the font down to the names the code uses. */
export type GlyphName = ComponentProps<typeof FullIconSet>['name'];

// Stands in for the full set everywhere, Paper's own icons included (see metro.config.js), so the
// app ships only the glyphs it draws. The font and its map are made by scripts/fonts/cutFonts.ts.
const FAMILY = 'material-community';
const FONT = require('../fonts/generated/MaterialCommunityIcons.ttf');
const MaterialCommunityIcons = createIconSet(glyphMap as Record<GlyphName, number>, FAMILY, FONT);
// On the web the font comes over the network; a download that failed is tried again.
fetchAgainWhenFailed(FAMILY, FONT);

export default MaterialCommunityIcons;
