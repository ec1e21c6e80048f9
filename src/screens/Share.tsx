import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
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
import { captureJpeg } from '../platform/captureView';
import { isAvailable, shareFile } from '../platform/shareSheet';
import { type SpotifyTimeRange, SpotifyTimeRanges } from '../spotify/enums';
import { nonEmptyText } from '../spotify/format';
import { useSpotifyAccount, useSpotifyTopArtists, useSpotifyTopTracks } from '../spotify/queries';
import { SHARE_RANGE_ITEMS, shareCardSubtitle } from './shareRanges';
import { useOneAtATime } from './useOneAtATime';

const SHARING_UNAVAILABLE_MESSAGE = "Whoops! Sharing isn't available on your device!";

const CLOSE_GLYPH = glyph('close');
const CLOSE_GLYPH_SIZE = 32;
const JPEG_TYPE = 'image/jpeg';
const SHARE_OPTIONS = { mimeType: JPEG_TYPE, dialogTitle: 'Share your stats', UTI: JPEG_TYPE };

export function Share(): React.JSX.Element | null {
  const [timeRange, setTimeRange] = useState<SpotifyTimeRange>(SpotifyTimeRanges.SHORT);
  const topArtists = useSpotifyTopArtists(timeRange, PODIUM_SIZE);
  const topTracks = useSpotifyTopTracks(timeRange, PODIUM_SIZE);
  const account = useSpotifyAccount();
  const navigation = useAppNavigation();
  const alert = useAlert();
  const cardRef = useRef<View>(null);
  const cardPictures = usePictureArrivals();

  const openShareDialog = async () => {
    try {
      if (!(await isAvailable())) {
        alert(SHARING_UNAVAILABLE_MESSAGE);
        return;
      }
      await cardPictures.settled();
      // The card can be gone by now (the screen left, or a new range loading).
      if (!cardRef.current) return;
      const uri = await captureJpeg(cardRef);
      await shareFile(uri, SHARE_OPTIONS);
    } catch {
      // A failed capture or share leaves the screen as it was.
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
  buttonHolder: { padding: Theme.space.s },
});
