import type { SpotifyTrack } from '../spotify/types';
import { PODIUM_SIZE, trackToTop3Entry } from './displayRecords';
import { Top3 } from './Top3';

// capturable: the podium goes into a captured picture (see Top3Item).
type Props = { tracks: readonly SpotifyTrack[]; capturable?: boolean };

export function Top3Tracks({ tracks, capturable }: Props): React.JSX.Element {
  return <Top3 data={tracks.slice(0, PODIUM_SIZE).map(trackToTop3Entry)} capturable={capturable} />;
}
