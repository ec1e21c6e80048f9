import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Ad } from '../components/Ad';
import { Button } from '../components/Button';
import { BuyMeACoffe } from '../components/BuyMeACoffe';
import { PODIUM_SIZE } from '../components/displayRecords';
import { Loading } from '../components/Loading';
import { Picker, type PickerItem } from '../components/Picker';
import { ResumeRecentlyPlayedList } from '../components/ResumeRecentlyPlayedList';
import { ScreenContainer } from '../components/ScreenContainer';
import { Top3Artists } from '../components/Top3Artists';
import { Top3Tracks } from '../components/Top3Tracks';
import { Theme } from '../core/theme';
import { RouteNames } from '../navigation/routes';
import { useAppNavigation } from '../navigation/types';
import { type SpotifyMode, SpotifyModes, SpotifyTimeRanges, TIME_RANGE_TITLES } from '../spotify/enums';
import {
  spotifyKeys,
  useSpotifyRecentlyPlayed,
  useSpotifyTopArtists,
  useSpotifyTopTracks,
} from '../spotify/queries';
import { useQueriesRefresh } from '../spotify/refresh';

const MODE_ITEMS: readonly PickerItem<SpotifyMode>[] = [
  { value: SpotifyModes.TRACKS, text: 'Tracks' },
  { value: SpotifyModes.ARTISTS, text: 'Artists' },
];

const PODIUM_RANGE = SpotifyTimeRanges.SHORT;

export function Resume(): React.JSX.Element {
  // Both podiums are fetched up front, so switching between them never waits.
  const topArtists = useSpotifyTopArtists(PODIUM_RANGE, PODIUM_SIZE);
  const topTracks = useSpotifyTopTracks(PODIUM_RANGE, PODIUM_SIZE);
  const recentlyPlayed = useSpotifyRecentlyPlayed();
  const refresh = useQueriesRefresh([
    spotifyKeys.topArtists(PODIUM_RANGE, PODIUM_SIZE),
    spotifyKeys.topTracks(PODIUM_RANGE, PODIUM_SIZE),
    spotifyKeys.recentlyPlayed(),
  ]);
  const navigation = useAppNavigation();
  const [mode, setMode] = useState<SpotifyMode>(SpotifyModes.TRACKS);

  if (topArtists.isLoading || topTracks.isLoading || recentlyPlayed.isLoading) return <Loading />;
  // The empty page still takes a pull, the one way to try again from it.
  if (!topArtists.data || !topTracks.data || !recentlyPlayed.data)
    return <ScreenContainer refresh={refresh} />;

  return (
    <ScreenContainer refresh={refresh}>
      <Ad />
      <Button onPress={() => navigation.navigate(RouteNames.Share)}>Share</Button>
      <View style={styles.headingRow}>
        <Text variant="headlineSmall" style={styles.bold} accessibilityRole="header">
          {'Top '}
        </Text>
        <Picker selectedValue={mode} items={MODE_ITEMS} onSelection={setMode} />
      </View>
      <Text variant="titleLarge">{TIME_RANGE_TITLES[PODIUM_RANGE]}</Text>
      {mode === SpotifyModes.TRACKS ? (
        <Top3Tracks tracks={topTracks.data} />
      ) : (
        <Top3Artists artists={topArtists.data} />
      )}
      <View style={styles.bannerBlock}>
        <BuyMeACoffe />
      </View>
      <Text variant="headlineMedium" style={[styles.bold, styles.recentHeading]} accessibilityRole="header">
        Recently played
      </Text>
      <ResumeRecentlyPlayedList recentlyPlayed={recentlyPlayed.data} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Theme.space.s,
    marginBottom: Theme.space.xs,
  },
  bannerBlock: { marginTop: Theme.space.s },
  recentHeading: { marginTop: Theme.space.s, marginBottom: Theme.space.xs },
});
