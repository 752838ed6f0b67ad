module.exports = function (api) {
  // Production builds drop console.log: the live list logs customers' names and phones on
  // shared counter screens. Warnings and errors stay; tests and development keep every line.
  const production = api.env('production');
  api.cache.using(() => production);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // "@/api/orders" is src/api/orders, from any depth; Metro and Jest both compile through here.
      ['module-resolver', { alias: { '@': './src' } }],
      ...(production ? [['transform-remove-console', { exclude: ['warn', 'error'] }]] : []),
    ],
  };
};
