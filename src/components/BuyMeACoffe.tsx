import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { Banner } from 'react-native-paper';

import { BUY_ME_A_COFFEE_URL } from '../core/config';
import { Theme } from '../core/theme';
import { ONE_DAY_MS, parseIsoDateTime } from '../core/time';
import { openInAppBrowser } from '../platform/browser/inAppBrowser';
import { readValue, writeValue } from '../platform/storage/keyValueStore';

const DONATION_KEY = 'VORLUNE.BUY_ME_A_COFFEE';
const DONATION_QUIET_PERIOD_MS = 10 * ONE_DAY_MS;
const DONATION_MESSAGE =
  "If you've enjoyed using this app, consider buying me a coffee as a token of appreciation.";

const ICON_SIZE = 75;
const COFFEE_PICTURE = require('../images/buy_me_a_coffee.png');

// Read as strictly as play times: Date.parse takes "12" or "coffee 2" for dates. A text that is
// no date and time gives NaN, and NaN fails every comparison: such a banner stays hidden for good.
function isDonationDue(stored: string | null, now: number): boolean {
  const text = stored ?? '';
  if (text === '') return true;
  return now - parseIsoDateTime(text) > DONATION_QUIET_PERIOD_MS;
}

function CoffeeIcon(): React.JSX.Element {
  // The picture stands beside the message rather than inside a labelled control, so it has a name.
  return (
    <Image
      source={COFFEE_PICTURE}
      style={styles.icon}
      accessibilityIgnoresInvertColors
      accessible
      accessibilityRole="image"
      accessibilityLabel="Coffee cup"
    />
  );
}

export function BuyMeACoffe(): React.JSX.Element | null {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let shown = true;
    // Decided once per instance; a store that cannot be read keeps the banner hidden.
    readValue(DONATION_KEY).then(
      (stored) => {
        if (shown && isDonationDue(stored, Date.now())) setVisible(true);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);

  const dismiss = () => {
    setVisible(false);
    // Started, not waited for; a failed write only means the next instance decides by the older value.
    writeValue(DONATION_KEY, new Date().toISOString()).catch(() => {});
  };

  const open = () => openInAppBrowser(BUY_ME_A_COFFEE_URL);

  if (!visible) return null;
  return (
    <Banner
      visible
      icon={CoffeeIcon}
      style={styles.banner}
      actions={[
        {
          label: 'No',
          onPress: dismiss,
          textColor: Theme.colors.darkWithTransparency,
          buttonColor: Theme.colors.light,
        },
        { label: 'Buy me a coffee', onPress: open },
      ]}
    >
      {DONATION_MESSAGE}
    </Banner>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: Theme.colors.light },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
