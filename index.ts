import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { buildEnv, readSettings } from './src/config/settings';
import { createServices } from './src/platform/createServices';
import App from './src/app/App';
import { APP_IDENTITY, installBackgroundMessageHandler, startApp } from './src/app/startApp';

// The services and the store of this run, built once before the root component first shows;
// the restore of the persisted store starts here.
const services = createServices(readSettings(buildEnv()));
installBackgroundMessageHandler(services);
const runtime = startApp(services);

function Root() {
  return createElement(App, { runtime });
}

// Expo's native host and the web build start the component registered as "main"; the device
// knows the app under its own name.
registerRootComponent(Root);
AppRegistry.registerComponent(APP_IDENTITY.name, () => Root);
