// react-native-web's `Animated.FlatList`, which no part of the app draws: fetched when first
// drawn (parts.js) instead of in the first script.
'use strict';

const laterParts = require('./laterParts');
const { standIn } = require('./standIn');

module.exports = standIn('Animated.FlatList', () => laterParts().then((parts) => parts.AnimatedFlatList));
