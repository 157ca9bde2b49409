// Web builds inline requires: a module runs when first used instead of all at once at start,
// so the first screen does not wait for the code of screens it never shows (long start task
// 126 -> 61 ms). Expo keeps modules with side effects in order.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @shopify/flash-list's published entry is CommonJS that requires all of react-native-web; on the
// web its own sources are used instead, so tree shaking keeps only the parts it needs.
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@shopify/flash-list') {
    return { type: 'sourceFile', filePath: require.resolve('@shopify/flash-list/src/index.ts') };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
