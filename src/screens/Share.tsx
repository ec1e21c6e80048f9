import { useMemo, useRef, useState } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Button } from '../components/Button';
import { PODIUM_SIZE } from '../components/displayRecords';
import { glyph } from '../components/glyph';
import { Loading } from '../components/Loading';
import { Picker } from '../components/Picker';
import { CapturableView, usePictureArrivals } from '../components/pictureArrivals';
import { ScreenContainer } from '../components/ScreenContainer';
import { Top3Artists } from '../components/Top3Artists';
import { Top3Tracks } from '../components/Top3Tracks';
import { Theme } from '../core/theme';
import { useAlert } from '../core/useAlert';
import { useAppNavigation } from '../navigation/types';
import { isSharingAvailable, refusedForWantOfPress, shareFile } from '../platform/share/shareSheet';
import { type SpotifyTimeRange, SpotifyTimeRanges } from '../spotify/enums';
import { nonEmptyText } from '../spotify/format';
import { useSpotifyAccount, useSpotifyTopArtists, useSpotifyTopTracks } from '../spotify/queries';
import { SHARE_RANGE_ITEMS, shareCardSubtitle } from './shareRanges';
import { useCardPicture } from './useCardPicture';
import { useDrawnOnce } from './useDrawnOnce';
import { useOneAtATime } from './useOneAtATime';

const SHARING_UNAVAILABLE_MESSAGE = "Whoops! Sharing isn't available on your device!";

const CLOSE_GLYPH = glyph('close');
const CLOSE_GLYPH_SIZE = 32;
const JPEG_TYPE = 'image/jpeg';
const SHARE_OPTIONS = { mimeType: JPEG_TYPE, dialogTitle: 'Share your stats', UTI: JPEG_TYPE };

export function Share(): React.JSX.Element | null {
  const [timeRange, setTimeRange] = useState<SpotifyTimeRange>(SpotifyTimeRanges.SHORT);
  const asking = useDrawnOnce();
  const topArtists = useSpotifyTopArtists(timeRange, PODIUM_SIZE, asking);
  const topTracks = useSpotifyTopTracks(timeRange, PODIUM_SIZE, asking);
  const account = useSpotifyAccount(asking);
  const navigation = useAppNavigation();
  const alert = useAlert();
  const cardRef = useRef<HostInstance>(null);
  const cardPictures = usePictureArrivals();

  // What the card shows; a new range, or a new answer, is a new picture.
  const shown = useMemo(
    () =>
      topArtists.data && topTracks.data && account.data
        ? { timeRange, artists: topArtists.data, tracks: topTracks.data, account: account.data }
        : null,
    [timeRange, topArtists.data, topTracks.data, account.data],
  );
  const cardPicture = useCardPicture(cardRef, cardPictures, shown);
  // The browser refused a share asked for once the press no longer counted: the picture of what was
  // on show is kept, and the next press shares it at once.
  const [pressAgainFor, setPressAgainFor] = useState<object | null>(null);

  const openShareDialog = async () => {
    const pressedOn = shown;
    try {
      if (!(await isSharingAvailable())) {
        alert(SHARING_UNAVAILABLE_MESSAGE);
        return;
      }
      const uri = await cardPicture();
      // The card can be gone by now (the screen left, or a new range loading).
      if (!cardRef.current) return;
      await shareFile(uri, SHARE_OPTIONS);
      setPressAgainFor(null);
    } catch (error) {
      // A failed capture or share leaves the screen as it was.
      setPressAgainFor(refusedForWantOfPress(error) ? pressedOn : null);
    }
  };
  const share = useOneAtATime(openShareDialog);

  if (topArtists.isLoading || topTracks.isLoading || account.isLoading) return <Loading />;
  if (!topArtists.data || !topTracks.data || !account.data) return null;

  return (
    <ScreenContainer style={styles.container}>
      <View style={styles.topRow}>
        <Picker selectedValue={timeRange} items={SHARE_RANGE_ITEMS} onSelection={setTimeRange} />
        <IconButton
          icon={CLOSE_GLYPH}
          size={CLOSE_GLYPH_SIZE}
          onPress={navigation.goBack}
          accessibilityLabel="Close"
        />
      </View>
      <CapturableView ref={cardRef} pictures={cardPictures} style={styles.card} testID="share-card">
        <View style={styles.titleBlock}>
          <Text variant="headlineMedium" style={[styles.bold, styles.name]}>
            {nonEmptyText(account.data.display_name) ?? ''}
          </Text>
          <Text variant="titleLarge">{shareCardSubtitle(timeRange)}</Text>
        </View>
        <Text variant="headlineSmall" style={styles.bold} accessibilityRole="header">
          Top tracks
        </Text>
        <Top3Tracks tracks={topTracks.data} capturable />
        <Text variant="headlineSmall" style={styles.bold} accessibilityRole="header">
          Top artists
        </Text>
        <Top3Artists artists={topArtists.data} capturable />
      </CapturableView>
      <View style={styles.buttonHolder}>
        <Button onPress={share}>Share</Button>
        {pressAgainFor !== null && pressAgainFor === shown ? (
          <Text variant="bodyMedium" style={styles.ready} accessibilityLiveRegion="polite">
            Your picture is ready: press Share to send it.
          </Text>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  container: { padding: 0 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: Theme.space.s,
  },
  card: { backgroundColor: Theme.colors.light, padding: Theme.space.s },
  titleBlock: { marginBottom: Theme.space.s },
  bold: { fontWeight: 'bold' },
  name: { color: Theme.colors.primary },
  buttonHolder: { padding: Theme.space.s, gap: Theme.space.xs },
  ready: { textAlign: 'center' },
});
