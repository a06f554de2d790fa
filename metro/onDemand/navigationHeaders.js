// React Navigation's header components, as the navigators import them from
// @react-navigation/elements. Every navigator of the app has `headerShown: false` (the screens
// draw their own header bar), so none is drawn at start: their code, with the search bar's text
// input, is fetched when one is first drawn (parts.js).
'use strict';

const laterParts = require('./laterParts');
const { standIn } = require('./standIn');

const part = (name) => standIn(name, () => laterParts().then((parts) => parts[name]));

module.exports = {
  Header: part('Header'),
  HeaderBackButton: part('HeaderBackButton'),
  HeaderBackground: part('HeaderBackground'),
  HeaderButton: part('HeaderButton'),
  HeaderTitle: part('HeaderTitle'),
};
