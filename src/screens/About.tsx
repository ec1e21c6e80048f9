import Constants from 'expo-constants';
import { StyleSheet, View } from 'react-native';
import { Button as PaperButton, Text } from 'react-native-paper';

import { Logo } from '../components/Logo';
import { ScreenContainer } from '../components/ScreenContainer';
import { Theme } from '../core/theme';
import { usePrivacyChoices } from '../platform/ads/privacyChoices';

// The manifest is the one place the version is written.
const APP_VERSION = Constants.expoConfig?.version ?? '';

export function About(): React.JSX.Element {
  const openPrivacyChoices = usePrivacyChoices();
  return (
    <ScreenContainer style={styles.body}>
      <View style={styles.texts}>
        <Text variant="headlineMedium" style={styles.bold}>
          All your data is saved exclusively on your device.
        </Text>
        <Text variant="titleMedium">
          Vorlune will never save or collect any information about you or your account.
        </Text>
        <Text variant="titleMedium">Vorlune is independent and has no relationship with Spotify.</Text>
      </View>
      <Logo size="small" />
      <Text variant="labelLarge" style={[styles.bold, styles.centred]}>
        {`Version: ${APP_VERSION}`}
      </Text>
      {openPrivacyChoices && (
        <PaperButton mode="text" onPress={openPrivacyChoices}>
          Privacy choices
        </PaperButton>
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { gap: Theme.space.s },
  texts: { gap: Theme.space.xs },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
});
