import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../components/Button';
import { BuyMeACoffe } from '../components/BuyMeACoffe';
import { firstImageUrl } from '../components/displayRecords';
import { FramedPicture } from '../components/FramedPicture';
import { Loading } from '../components/Loading';
import { ScreenContainer } from '../components/ScreenContainer';
import { BOXED_TEXT_MAX_SCALE } from '../components/textScale';
import { useAppContext } from '../core/AppContext';
import { Theme } from '../core/theme';
import { RouteNames } from '../navigation/routes';
import { useAppNavigation } from '../navigation/types';
import { useSpotifyAccount } from '../spotify/queries';
import { accountEmailLine, accountNameLine } from './accountLines';
import { useDrawnOnce } from './useDrawnOnce';

const PICTURE_SIZE = 125;

export function Account(): React.JSX.Element | null {
  const { data: account, isLoading } = useSpotifyAccount(useDrawnOnce());
  const { logout } = useAppContext();
  const navigation = useAppNavigation();

  if (isLoading) return <Loading />;
  if (!account) return null;

  const emailLine = accountEmailLine(account);
  // The line holds the address, one long word: it keeps to the size at which it still fits a line.
  return (
    <ScreenContainer style={styles.container}>
      <View style={styles.profile}>
        <FramedPicture
          imageUrl={firstImageUrl(account.images)}
          round
          style={styles.picture}
          accessibilityLabel="Profile picture"
        />
        <Text variant="titleMedium" style={[styles.line, styles.bold]}>
          {accountNameLine(account)}
        </Text>
        {emailLine !== '' && (
          <Text variant="titleSmall" style={styles.line} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
            {emailLine}
          </Text>
        )}
      </View>
      <View style={styles.actions}>
        <View style={styles.bannerHolder}>
          <BuyMeACoffe />
        </View>
        <Button color="secondary" onPress={() => navigation.navigate(RouteNames.About)}>
          About the app
        </Button>
        <Button color="danger" onPress={() => logout?.()}>
          Log out
        </Button>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  container: { gap: Theme.space.m },
  profile: { alignItems: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, marginBottom: Theme.space.xs },
  // A long e-mail wraps; its lines stay centred like the rest of the block.
  line: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  actions: { gap: Theme.space.xs },
  bannerHolder: { marginBottom: Theme.space.s },
});
