const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's transform cache ignores the EXPO_PUBLIC_* values Babel inlines, so a sandbox
// build would otherwise reuse a production transform of the config (and the reverse).
config.cacheVersion = `sandbox-origin:${process.env.EXPO_PUBLIC_SANDBOX_ORIGIN ?? ''}`;

module.exports = config;
