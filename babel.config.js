module.exports = function (api) {
  const isTest = api.env('test');
  // Jest runs CommonJS: on-demand pages (`import()`) become a promised require there.
  return { presets: ['babel-preset-expo'], plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
