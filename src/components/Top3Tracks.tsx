import type { SpotifyTrack } from '../spotify/types';
import { PODIUM_SIZE, trackToTop3Entry } from './displayRecords';
import { Top3 } from './Top3';

type Props = { tracks: readonly SpotifyTrack[] };

export function Top3Tracks({ tracks }: Props): React.JSX.Element {
  return <Top3 data={tracks.slice(0, PODIUM_SIZE).map(trackToTop3Entry)} />;
}
