import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { cloudFunctions } from '../../backend/functions';
import { TopBar } from '../../components/TopBar';
import { useServices } from '../../platform/ServicesProvider';
import { adminPageAddress, isAdminRestaurantUrl, readWebviewParams } from './adminPages';
import { colors } from '../../components/colors';

/**
 * One page of the administration site, signed in: a sign-in token is asked for at every opening
 * and handed to the page in its address. A failed token call still opens the page, with an empty
 * token. Only the administration site's own addresses get a token, or open at all.
 */
export function SettingsWebview() {
  const services = useServices();
  const navigation = useNavigation();
  const { url, hash, pageTitle } = readWebviewParams(useRoute().params);
  const allowed = isAdminRestaurantUrl(url, services.settings.adminSiteBaseUrl);
  const [customToken, setCustomToken] = useState<string | null>(null);

  useEffect(() => {
    if (!allowed) return undefined;
    let open = true;
    cloudFunctions(services.functions)
      .createCustomToken()
      .catch(() => '')
      .then((token) => {
        if (open) setCustomToken(token);
      });
    return () => {
      open = false;
    };
  }, [services, allowed]);

  const WebPage = services.components.WebPage;
  return (
    <View style={styles.screen} testID="settings-webview-screen">
      <TopBar back={() => navigation.goBack()} title={pageTitle} />
      {allowed && customToken !== null ? <WebPage uri={adminPageAddress(url, customToken, hash)} style={styles.page} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
