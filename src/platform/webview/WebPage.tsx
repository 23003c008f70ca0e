/*
 * Shows an address in the native web view only once `isWebAddress` accepts it; a refused one gives
 * an empty view and a call to `onError`.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import { isWebAddress } from './safeUri';
import type { WebPageProps } from './types';

/** A web page inside the app (native web view). */
export function WebPage({ uri, style, onLoadStart, onLoadEnd, onError }: WebPageProps) {
  const allowed = isWebAddress(uri);
  // Reporting waits until after rendering, so `onError` may set state in a parent.
  useEffect(() => {
    if (!allowed) onError?.(`Refused address: ${uri}`);
    // Reported once per refused address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, allowed]);
  // Stays below the effect, because hooks must run on every render.
  if (!allowed) return <View style={style} testID="web-page-refused" />;
  return (
    <WebView
      testID="web-page"
      style={style}
      source={{ uri }}
      originWhitelist={['https://*', 'http://*']}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
    />
  );
}
