// The real components that the stand-ins of this folder draw once fetched, in the later
// screens' file (src/startup/onDemandParts.web.ts requires this one). metro.config.js resolves
// the header paths inside the package, whose exports map does not list them.
'use strict';

const unwrap = (m) => (m && m.__esModule ? m.default : m);

module.exports = {
  Header: require('@react-navigation/elements/lib/module/Header/Header.js').Header,
  HeaderBackButton: require('@react-navigation/elements/lib/module/Header/HeaderBackButton.js').HeaderBackButton,
  HeaderBackground: require('@react-navigation/elements/lib/module/Header/HeaderBackground.js').HeaderBackground,
  HeaderButton: require('@react-navigation/elements/lib/module/Header/HeaderButton.js').HeaderButton,
  HeaderTitle: require('@react-navigation/elements/lib/module/Header/HeaderTitle.js').HeaderTitle,
  AnimatedFlatList: unwrap(require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList')),
  AnimatedSectionList: unwrap(require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList')),
};
