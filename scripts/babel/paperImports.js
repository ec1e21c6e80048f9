// Where Paper's import rewrite sends each name. Paper's own list leaves out the theme objects,
// and a single name left on the package's index brings every component along with it.
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = { MD3LightTheme: 'v3/LightTheme', MD3DarkTheme: 'v3/DarkTheme' };

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    ...Object.fromEntries(
      Object.entries(THEMES).map(([name, file]) => [
        name,
        { path: `lib/module/styles/themes/${file}`, name },
      ]),
    ),
  },
};
