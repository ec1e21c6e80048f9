const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's transform cache ignores the EXPO_PUBLIC_* values Babel inlines, so a sandbox
// build would otherwise reuse a production transform of the config (and the reverse).
config.cacheVersion = `sandbox-origin:${process.env.EXPO_PUBLIC_SANDBOX_ORIGIN ?? ''}`;

const APP_SOURCES = path.join(__dirname, 'src') + path.sep;
const WEB_TWIN_SUFFIXES = ['.web.ts', '.web.tsx'];

// Metro tries every platform of one extension before the next extension, so `alert.ts`
// would shadow its twin `alert.web.tsx` in the web build.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName.startsWith('.') && context.originModulePath.startsWith(APP_SOURCES)) {
    const base = path.resolve(path.dirname(context.originModulePath), moduleName);
    const twin = WEB_TWIN_SUFFIXES.map((suffix) => base + suffix).find((file) => fs.existsSync(file));
    if (twin) return { type: 'sourceFile', filePath: twin };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
