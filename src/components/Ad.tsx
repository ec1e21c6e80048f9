import { useCallback, useEffect, useRef, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { useAppContext } from '../core/AppContext';
import { AD_UNIT_ID, TEST_AD_ENDPOINT } from '../core/config';
import { ONE_SECOND_MS } from '../core/time';
import { bindInterstitial, type InterstitialHandle } from '../platform/ads/interstitialAd';

export const AD_PROMPT_MESSAGE = 'Showing ad in 5 seconds. Ad helps us to mantain the app.';
const AD_PROMPT_DURATION_MS = 5 * ONE_SECOND_MS;

const INTERSTITIAL_UNIT = { unitId: AD_UNIT_ID, webTestAdEndpoint: TEST_AD_ENDPOINT };

// One interstitial per run, announced by a snackbar; adShowed in the session is what limits the run.
export function Ad(): React.JSX.Element {
  // Outside a session no ad counts as shown, and showing one records nothing.
  const { adShowed = false, markAdAsShowed } = useAppContext();
  const adRef = useRef<InterstitialHandle | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [announced, setAnnounced] = useState(false);
  // Paper calls onDismiss right after the action, within the same press: state would still read false.
  const doneRef = useRef(false);

  // Read at the first showing only: once this run's ad has shown, a new instance asks for none.
  const [shownBefore] = useState(adShowed);

  useEffect(() => {
    if (shownBefore) return;
    const ad = bindInterstitial(INTERSTITIAL_UNIT);
    adRef.current = ad;
    const unsubscribe = ad.subscribe(() => setLoaded(ad.isLoaded()));
    ad.load();
    return () => {
      unsubscribe();
      adRef.current = null;
      ad.destroy();
    };
  }, [shownBefore]);

  // Latched: once announced, a later change of the loaded flag does not take the prompt back.
  if (loaded && !adShowed && !announced) setAnnounced(true);

  const showAd = useCallback(() => {
    if (doneRef.current) return;
    doneRef.current = true;
    adRef.current?.show();
    markAdAsShowed?.();
  }, [markAdAsShowed]);

  return (
    <Portal>
      <Snackbar
        visible={announced && !adShowed}
        onDismiss={showAd}
        duration={AD_PROMPT_DURATION_MS}
        action={{ label: 'Ok', onPress: showAd }}
      >
        {AD_PROMPT_MESSAGE}
      </Snackbar>
    </Portal>
  );
}
