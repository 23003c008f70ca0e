import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// Expo's native host and the web build start the component registered as "main";
// the device name of the app is "zelmor".
registerRootComponent(App);
AppRegistry.registerComponent('zelmor', () => App);
