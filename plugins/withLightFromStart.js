// Turns the night mode off in the Application, before the first activity exists. Edge-to-edge set-up
// (expo-modules-core) picks the navigation bar's icon colour from the activity's night mode when the
// activity is created, and expo-system-ui turns night mode off only after it: on a phone in dark mode
// the icons would come out light, on the app's white. Plain JavaScript: the config cannot import
// TypeScript files.
const { AndroidConfig, CodeGenerator, withMainApplication } = require('expo/config-plugins');

const NIGHT_MODE_OFF = {
  kotlin: '    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
  java: '    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO);',
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLightFromStart = (config) =>
  withMainApplication(config, (config) => {
    const { language } = config.modResults;
    const imported = AndroidConfig.CodeMod.addImports(
      config.modResults.contents,
      ['androidx.appcompat.app.AppCompatDelegate'],
      language === 'java',
    );
    const { contents } = CodeGenerator.mergeContents({
      src: imported,
      newSrc: NIGHT_MODE_OFF[language === 'java' ? 'java' : 'kotlin'],
      tag: 'vorlune-light-from-start',
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '    //',
    });
    config.modResults.contents = contents;
    return config;
  });

module.exports = withLightFromStart;
