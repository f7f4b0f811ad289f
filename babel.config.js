// Sets the Expo preset and plugins, adding one more under the test environment.
module.exports = function (api) {
  const plugins = [require('./scripts/babel/noRemoteWasm')];
  if (api.env('test')) plugins.push(require('./scripts/babel/dynamicImportInJest'));
  return {
    presets: ['babel-preset-expo'],
    plugins,
  };
};
