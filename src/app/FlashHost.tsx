import { Platform } from 'react-native';
import FlashMessage from 'react-native-flash-message';

// The library's slide runs on the native animation driver, which browsers lack: there the message
// shows and hides at once rather than warn on every message.
const ANIMATED = Platform.OS !== 'web';

/** The flash-message host, mounted once: every screen shows its flash messages through it. */
export function FlashHost() {
  return <FlashMessage position="top" animated={ANIMATED} />;
}
