// Expo's default bundler settings. The web benchmark alone sets ZELMOR_REACT_PROFILING=1 to build
// with React's profiling renderer, which records how long each component took to render; every
// other build gets the default renderer.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* settings (and the app manifest made from them) are written into the modules as
// they are transformed, and Metro's cache does not know of them: a build with other settings would
// reuse modules holding the last ones. The cache is kept apart per set of settings.
function buildSettingsKey(env) {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'GOOGLE_SERVICES_JSON')
    .sort();
  const hash = createHash('sha256');
  for (const name of names) hash.update(`${name}=${env[name]}\0`);
  return hash.digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsKey(process.env)}`;

if (process.env.ZELMOR_REACT_PROFILING === '1') {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const name = moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName;
    return resolve ? resolve(context, name, platform) : context.resolveRequest(context, name, platform);
  };
}

module.exports = config;
