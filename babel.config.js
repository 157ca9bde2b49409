module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? ['./test/dynamicImportPlugin'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
