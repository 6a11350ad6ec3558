// The import map of react-native-paper's Babel plugin, with the MD2 themes added: the package's
// own map lacks them, and an import it cannot map keeps the whole index in the bundle.
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = 'lib/module/styles/themes/v2/';

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: THEMES + 'LightTheme', name: 'MD2LightTheme' },
    MD2DarkTheme: { path: THEMES + 'DarkTheme', name: 'MD2DarkTheme' },
  },
};
