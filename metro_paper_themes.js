/**
 * Paper's theme index as its theming core and its overlay helper import it. The app draws
 * Material 3 only: Paper reads the MD2 themes only for a theme of version 2, which the app
 * never gives it, so those names answer with the MD3 themes too, and the MD2 colour tables
 * stay out of the start code.
 */
const { MD3LightTheme } = require('react-native-paper/lib/module/styles/themes/v3/LightTheme');
const { MD3DarkTheme } = require('react-native-paper/lib/module/styles/themes/v3/DarkTheme');

module.exports = {
  MD3LightTheme,
  MD3DarkTheme,
  MD2LightTheme: MD3LightTheme,
  MD2DarkTheme: MD3DarkTheme,
};
