import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { linkOpener } from '../../platform/open_link';
import { useTexts } from '../../ui/texts_context';
import { buttonTarget } from '../../ui/targets';
import { AppConfig } from '../../utils/app_config';

/**
 * "Top up": opens the supplier's top-up page, where the build names one (EXPO_PUBLIC_TOP_UP_URL);
 * without it there is nothing to show, and no button that leads nowhere.
 */
export function TopUpButton({ url = AppConfig.topUpUrl }: { url?: string }) {
  const { tr } = useTexts();
  if (url === '') return null;
  return (
    <Button mode="contained" style={styles.button} contentStyle={buttonTarget} accessibilityLabel={tr('Top up')} onPress={() => linkOpener.open(url)}>
      {tr('Top up')}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: 8 },
});
