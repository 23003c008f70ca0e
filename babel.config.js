// Under Jest, `import()` becomes a `require` in a promise, as the CommonJS transform does once it is
// told that dynamic imports are to be compiled (Node's own import() needs flags Jest does not set).
// The bundler keeps `import()` as it is and makes a script of its own of what it loads.
const dynamicImportInJest = () => ({
  name: 'dynamic-import-in-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportInJest] } },
  };
};
