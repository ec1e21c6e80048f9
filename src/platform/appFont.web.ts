// Web twin of appFont.ts: the font comes over the network, cut in two by the build. The first
// face holds the characters of the interface's own texts and is waited for; the browser fetches
// the second only when a text (a name in Cyrillic, say) needs one of its characters. What neither
// face has, Japanese or emoji, comes from the system's fonts.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { Theme } from '../core/theme';
import ranges from '../fonts/generated/ClearSans-Regular.ranges.json';

const FACES = [
  { source: require('../fonts/generated/ClearSans-Regular.interface.woff2'), unicodeRange: ranges.interface },
  { source: require('../fonts/generated/ClearSans-Regular.others.woff2'), unicodeRange: ranges.others },
];

function addFaces(): Promise<unknown> {
  const faces = FACES.map(
    ({ source, unicodeRange }) =>
      new FontFace(Theme.font, `url(${JSON.stringify(Asset.fromModule(source).uri)}) format("woff2")`, {
        unicodeRange,
      }),
  );
  for (const face of faces) document.fonts.add(face);
  return faces[0].load();
}

// Started at launch; index.html has already asked for the first face, so this finds it on its way.
// A face that cannot load leaves the text to the system's font, as on a phone.
let settled = false;
const interfaceFace = Promise.resolve()
  .then(addFaces)
  .catch(() => {})
  .then(() => {
    settled = true;
  });

export function useAppFont(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    let shown = true;
    interfaceFace.then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, []);
  return ready;
}
