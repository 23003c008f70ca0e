// Expo's default bundler settings. The web benchmark alone sets ZELMOR_REACT_PROFILING=1 to build
// with React's profiling renderer, which records how long each component took to render; every
// other build gets the default renderer.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.ZELMOR_REACT_PROFILING === '1') {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const name = moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName;
    return resolve ? resolve(context, name, platform) : context.resolveRequest(context, name, platform);
  };
}

module.exports = config;
