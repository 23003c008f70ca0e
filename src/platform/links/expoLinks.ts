import { Linking } from 'react-native';
import type { Links } from './types';

/** Opens addresses in the device's browser or the app that handles them. */
export const expoLinks: Links = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
