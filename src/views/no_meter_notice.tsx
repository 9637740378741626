// What a meter page shows while the signed-in account has no meter: there is nothing to ask the
// server for, so the page says why it is empty and leads to the registration form.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useActions } from '../store/store_context';
import { Screen } from '../store/screen';
import { buttonTarget } from '../ui/targets';
import { useTexts } from '../ui/texts_context';

/** The meter pages: each shows the selected meter's figures, and none without a meter. */
export const meterScreens: ReadonlySet<Screen> = new Set([Screen.Credit, Screen.Readings, Screen.Chart, Screen.Table, Screen.Payments]);

/** "No meter yet", and a button to the registration form, centred in the page. */
export function NoMeterNotice() {
  const { tr } = useTexts();
  const { show } = useActions();
  const register = tr('Register meter').toUpperCase();
  return (
    <View style={styles.centre}>
      <Text variant="titleMedium" style={styles.text} role="heading" aria-level={2}>
        {tr('No meter is registered to this account yet.')}
      </Text>
      <Text variant="bodyLarge" style={styles.text}>
        {tr('Register your meter to see its figures here.')}
      </Text>
      <Button mode="contained" accessibilityLabel={register} onPress={() => void show(Screen.RegisterMeter)} style={styles.button} contentStyle={buttonTarget}>
        {register}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows into the page's height, so that the notice stands in its middle, as a failure's does.
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 12 },
  // A long Russian line wraps within the column rather than stretching a wide window's line.
  text: { textAlign: 'center', maxWidth: 480 },
  button: { marginTop: 12 },
});
