// Web twin of appFont.ts: the font comes over the network, cut in two by the build. The first
// face holds the characters of the interface's own texts and is waited for; the browser fetches
// the second only when a text (a name in Cyrillic, say) needs one of its characters. What neither
// face has, Japanese or emoji, comes from the system's fonts.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import ranges from '../../fonts/generated/ClearSans-Regular.ranges.json';
import { FONT_WAIT_MS } from './fontWait';

const FACES = [
  {
    source: require('../../fonts/generated/ClearSans-Regular.interface.woff2'),
    unicodeRange: ranges.interface,
  },
  { source: require('../../fonts/generated/ClearSans-Regular.others.woff2'), unicodeRange: ranges.others },
];

function addFaces(family: string): Promise<unknown> {
  const faces = FACES.map(
    ({ source, unicodeRange }) =>
      new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)}) format("woff2")`, {
        unicodeRange,
      }),
  );
  for (const face of faces) document.fonts.add(face);
  return faces[0].load();
}

// Started once the root is first on screen, once for the run; index.html has already asked for the first
// face, so this finds it on its way. A face that cannot load leaves the text to the system's font, as
// on a phone.
let settled = false;
let interfaceFace: Promise<void> | undefined;

function loadFaces(family: string): Promise<void> {
  interfaceFace ??= Promise.resolve()
    .then(() => addFaces(family))
    .catch(() => {})
    .then(() => {
      settled = true;
    });
  return interfaceFace;
}

// The page itself may declare the first face (Login prerendered into index.html); once that has
// loaded, the root's first render needs no wait, and replaces the page's Login without a blank frame.
function loadedByPage(family: string): boolean {
  return [...document.fonts].some(
    (face) => face.status === 'loaded' && face.family.replace(/^"|"$/g, '') === family,
  );
}

export function useAppFont(family: string): boolean {
  // The same cut-off as the start's, counted from the page's own start: a face that never settles
  // must not leave the page blank.
  const waitLeft = () => FONT_WAIT_MS - performance.now();
  const [ready, setReady] = useState(() => settled || loadedByPage(family) || waitLeft() <= 0);
  useEffect(() => {
    let shown = true;
    const done = () => shown && setReady(true);
    loadFaces(family).then(done);
    const cutOff = setTimeout(done, Math.max(0, waitLeft()));
    return () => {
      shown = false;
      clearTimeout(cutOff);
    };
  }, [family]);
  return ready;
}
