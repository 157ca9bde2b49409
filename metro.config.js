// Web exports tree-shake ES modules. react-native-popup-menu's published entry is a CommonJS
// bundle that requires all of react-native-web; its own ES sources let the unused parts go.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-popup-menu') {
    return { type: 'sourceFile', filePath: require.resolve('react-native-popup-menu/src/index.js') };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
