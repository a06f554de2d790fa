// react-native-web's `Animated.SectionList`, which no part of the app draws: fetched when first
// drawn (parts.js) instead of in the first script, and the section list with it.
'use strict';

const laterParts = require('./laterParts');
const { standIn } = require('./standIn');

module.exports = standIn('Animated.SectionList', () => laterParts().then((parts) => parts.AnimatedSectionList));
