// Web twin of fontRecovery.ts. A face the browser failed to download (the network gone during
// sign-in) is never asked for again, and its glyphs stay boxes. It is asked for anew when a face of
// the family has failed and the browser is online, and when the network comes back.
import { Asset } from 'expo-asset';

// A download that fails while the browser says it is online (a flaky link) is tried this many times
// more, this far apart; the network's return starts the count again.
const TRIES_WHILE_ONLINE = 3;
const PAUSE_MS = 5000;

export function fetchAgainWhenFailed(family: string, source: number): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const uri = Asset.fromModule(source).uri;
  const faces = () => [...document.fonts].filter((face) => face.family.replace(/^"|"$/g, '') === family);
  let triesLeft = TRIES_WHILE_ONLINE;
  let loading = false;

  const fetchAgain = () => {
    const mine = faces();
    if (loading || !navigator.onLine || triesLeft <= 0) return;
    if (!mine.some((face) => face.status === 'error') || mine.some((face) => face.status === 'loaded'))
      return;
    loading = true;
    triesLeft -= 1;
    // Added last, it is the one the browser draws with once loaded.
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
    document.fonts.add(face);
    face.load().then(
      () => {
        loading = false;
      },
      () => {
        document.fonts.delete(face);
        loading = false;
        setTimeout(fetchAgain, PAUSE_MS);
      },
    );
  };

  window.addEventListener('online', () => {
    triesLeft = TRIES_WHILE_ONLINE;
    fetchAgain();
  });
  document.fonts.addEventListener('loadingerror', () => setTimeout(fetchAgain, 0));
}
