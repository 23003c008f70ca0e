import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { isWebAddress } from './safeUri';
import type { WebPageProps } from './types';

/** A web page inside the app (an iframe in the web build). */
export function WebPage({ uri, style, onLoadStart, onLoadEnd, onError }: WebPageProps) {
  const allowed = isWebAddress(uri);
  useEffect(() => {
    if (allowed) onLoadStart?.();
    else onError?.(`Refused address: ${uri}`);
    // Once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, allowed]);
  return (
    <View style={[styles.fill, style]} testID={allowed ? 'web-page' : 'web-page-refused'}>
      {allowed ? (
        <iframe
          // The frame's title is read out by screen readers: it names the page without its query,
          // which may carry a sign-in token.
          title={uri.split(/[?#]/)[0]}
          src={uri}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
          onLoad={() => onLoadEnd?.()}
          onError={() => onError?.(`Could not load ${uri}`)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
