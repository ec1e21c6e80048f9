const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's transform cache ignores the EXPO_PUBLIC_* values Babel inlines, so a sandbox
// build would otherwise reuse a production transform of the config (and the reverse).
config.cacheVersion = `sandbox-origin:${process.env.EXPO_PUBLIC_SANDBOX_ORIGIN ?? ''}`;

// The web's faces of the app font (scripts/fonts/cutFonts.ts).
config.resolver.assetExts.push('woff2');

// Libraries that draw glyphs (Paper's icons) get the app's set, cut to the glyphs the app names,
// instead of the full one and its 1.3 MB font. On every platform, so phones ship the cut font too.
// These are the names Paper tries, in its order; Expo maps the last onto the second.
const FULL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICON_SET = path.join(__dirname, 'src', 'components', 'MaterialCommunityIcons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICON_SET };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// Web: a module runs when first used, not when the first bundle loads.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
