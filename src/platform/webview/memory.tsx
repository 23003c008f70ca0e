import { useEffect } from 'react';
import { Text, View } from 'react-native';
import type { WebPageProps } from './types';

/** Stands in for a web page in tests: shows its address and reports it loaded. */
export function MemoryWebPage({ uri, style, onLoadStart, onLoadEnd }: WebPageProps) {
  useEffect(() => {
    onLoadStart?.();
    onLoadEnd?.();
    // Once per address, as a real page loads once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  return (
    <View testID="web-page" style={style}>
      <Text testID="web-page-uri">{uri}</Text>
    </View>
  );
}
