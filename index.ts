import { createElement, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { buildEnv, readSettings } from './src/config/settings';
import { createServices } from './src/app/createServices';
import App from './src/app/App';
import { APP_IDENTITY, installBackgroundMessageHandler, startApp, type AppRuntime } from './src/app/startApp';

// The services and the store of this run, built once before the root component first shows;
// the restore of the persisted store starts here. A hosted backend's SDK loads first.
let runtime: AppRuntime | null = null;
let failure: unknown = null;
const ready = createServices(readSettings(buildEnv())).then(
  (services) => {
    installBackgroundMessageHandler(services);
    runtime = startApp(services);
  },
  (error: unknown) => {
    failure = error;
  },
);

function Root() {
  const [current, setCurrent] = useState(runtime);
  const [error, setError] = useState(failure);
  useEffect(() => {
    if (current || error) return;
    void ready.then(() => {
      setCurrent(runtime);
      setError(failure);
    });
  }, [current, error]);
  // A backend that could not be loaded fails the start the way any start-up error does.
  if (error) throw error;
  return current ? createElement(App, { runtime: current }) : null;
}

// Expo's native host and the web build start the component registered as "main"; the device
// knows the app under its own name.
registerRootComponent(Root);
AppRegistry.registerComponent(APP_IDENTITY.name, () => Root);
