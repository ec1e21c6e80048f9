import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../components/Button';
import { Logo } from '../components/Logo';
import { ScreenContainer } from '../components/ScreenContainer';
import { useAppContext } from '../core/AppContext';
import { loadSignedInTree } from '../core/signedInTree';
import { Theme } from '../core/theme';
import { RouteNames } from '../navigation/routes';
import { useAppNavigation } from '../navigation/types';
import { type AuthorizationResult, useCodeAuthorization } from '../platform/signIn/authSession';
import { takeEarlyPress } from '../platform/signIn/earlyPress';
import { accessTokenFor } from './login/accessToken';
import { AUTHORIZATION } from './login/authorization';

export function Login(): React.JSX.Element {
  const { authenticate } = useAppContext();
  const navigation = useAppNavigation();
  const { result, prompt, busy, exchangeEnded, pressedAhead } = useCodeAuthorization(AUTHORIZATION);
  // What comes after sign-in loads while the consent page is up.
  const signIn = useCallback(() => {
    loadSignedInTree();
    prompt();
  }, [prompt]);
  // One exchange per result, however often the effect runs for it.
  const handled = useRef<AuthorizationResult | null>(null);

  // A press the page took before the app had run counts as one made here; one made before sign-in
  // started ahead of Login has its consent page coming already.
  useEffect(() => {
    if (takeEarlyPress('sign-in')) signIn();
    else if (pressedAhead) loadSignedInTree();
  }, [signIn, pressedAhead]);
  useEffect(() => {
    if (takeEarlyPress('about')) navigation.navigate(RouteNames.About);
  }, [navigation]);

  useEffect(() => {
    if (!result || handled.current === result) return;
    handled.current = result;
    // Busy until the session has the token: a press meanwhile would start a second consent.
    accessTokenFor(result, result.request, AUTHORIZATION).then((token) => {
      if (!token || !authenticate) {
        exchangeEnded(false);
        return;
      }
      authenticate(token).then(
        () => exchangeEnded(true),
        () => exchangeEnded(false),
      );
    });
  }, [result, authenticate, exchangeEnded]);

  return (
    <ScreenContainer style={styles.body}>
      <Logo />
      <View style={styles.block}>
        <Text variant="headlineMedium" style={styles.bold} accessibilityRole="header">
          Hello! Are you looking for your stats?
        </Text>
        <Text variant="titleMedium">Log in with your Spotify account to see your stats</Text>
      </View>
      <View style={styles.block}>
        <Button onPress={signIn} busy={busy}>
          Log in with Spotify
        </Button>
        <Button color="secondary" onPress={() => navigation.navigate(RouteNames.About)}>
          About the app
        </Button>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { justifyContent: 'flex-end', gap: Theme.space.s },
  block: { gap: Theme.space.xs },
  bold: { fontWeight: 'bold' },
});
