import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import type { PictureArrivals } from '../components/pictureArrivals';
import { captureJpeg } from '../platform/captureView';
import { isAvailable } from '../platform/shareSheet';

/**
 * The card's JPEG, made ahead: once the card shows `content` and its pictures have settled, where the
 * device can share at all. A press then only hands it over, before the browser stops counting the
 * press as one. `take` gives the picture of what is on show, made now when none was or its making
 * failed.
 */
export function useCardPicture(
  card: RefObject<HostInstance | null>,
  pictures: PictureArrivals,
  content: object | null,
): () => Promise<string> {
  const made = useRef<{ content: object; jpeg: Promise<string> } | null>(null);

  const make = useCallback(
    (shown: object) => {
      const jpeg = pictures.settled().then(() => captureJpeg(card));
      const entry = { content: shown, jpeg };
      made.current = entry;
      // A failed one is made again by the next press.
      jpeg.catch(() => {
        if (made.current === entry) made.current = null;
      });
      return jpeg;
    },
    [card, pictures],
  );

  useEffect(() => {
    if (!content) return;
    let live = true;
    isAvailable().then(
      (canShare) => {
        if (live && canShare && made.current?.content !== content) make(content).catch(() => {});
      },
      () => {},
    );
    return () => {
      live = false;
      if (made.current?.content === content) made.current = null;
    };
  }, [content, make]);

  return useCallback(() => {
    if (made.current && content && made.current.content === content) return made.current.jpeg;
    return content ? make(content) : Promise.reject(new Error('Nothing on show to capture'));
  }, [content, make]);
}
