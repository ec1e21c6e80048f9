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
import { useSpotifyRecentlyPlayed, useSpotifyTopArtists, useSpotifyTopTracks } from '../spotify/queries';

const MODE_ITEMS: readonly PickerItem<SpotifyMode>[] = [
  { value: SpotifyModes.TRACKS, text: 'Tracks' },
  { value: SpotifyModes.ARTISTS, text: 'Artists' },
];

export function Resume(): React.JSX.Element | null {
  // Both podiums are fetched up front, so switching between them never waits.
  const topArtists = useSpotifyTopArtists(SpotifyTimeRanges.SHORT, PODIUM_SIZE);
  const topTracks = useSpotifyTopTracks(SpotifyTimeRanges.SHORT, PODIUM_SIZE);
  const recentlyPlayed = useSpotifyRecentlyPlayed();
  const navigation = useAppNavigation();
  const [mode, setMode] = useState<SpotifyMode>(SpotifyModes.TRACKS);

  if (topArtists.isLoading || topTracks.isLoading || recentlyPlayed.isLoading) return <Loading />;
  if (!topArtists.data || !topTracks.data || !recentlyPlayed.data) return null;

  return (
    <ScreenContainer>
      <Ad />
      <Button onPress={() => navigation.navigate(RouteNames.Share)}>Share</Button>
      <View style={styles.headingRow}>
        <Text variant="headlineSmall" style={styles.bold}>
          {'Top '}
        </Text>
        <Picker selectedValue={mode} items={MODE_ITEMS} onSelection={setMode} />
      </View>
      <Text variant="titleLarge">{TIME_RANGE_TITLES[SpotifyTimeRanges.SHORT]}</Text>
      {mode === SpotifyModes.TRACKS ? (
        <Top3Tracks tracks={topTracks.data} />
      ) : (
        <Top3Artists artists={topArtists.data} />
      )}
      <View style={styles.bannerBlock}>
        <BuyMeACoffe />
      </View>
      <Text variant="headlineMedium" style={[styles.bold, styles.recentHeading]}>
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
