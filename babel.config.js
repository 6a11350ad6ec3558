module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites imports from react-native-paper's index to the files of the parts used, so a
    // bundle holds only those (Metro keeps every module an index imports).
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_mappings') }]],
  };
};
