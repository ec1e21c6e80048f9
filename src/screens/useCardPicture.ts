import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import type { PictureArrivals } from '../components/pictureArrivals';
import { captureJpeg } from '../platform/share/captureView';
import { isSharingAvailable } from '../platform/share/shareSheet';

/**
 * The card's JPEG, made ahead: once the card shows `content` and its pictures have settled, where the
 * device can share at all. A press then only hands it over, before the browser stops counting the
 * press as one. `take` gives the picture of what is on show, made now when none was, its making
 * failed, or it was made before every picture had come; it rejects when the card has changed to
 * something else before the picture was made.
 */
export function useCardPicture(
  card: RefObject<HostInstance | null>,
  pictures: PictureArrivals,
  content: object | null,
): () => Promise<string> {
  const made = useRef<{ content: object; jpeg: Promise<string> } | null>(null);
  // What the card shows now: a picture is only ever of what it was made for.
  const onShow = useRef(content);
  useLayoutEffect(() => {
    onShow.current = content;
  }, [content]);

  const make = useCallback(
    (shown: object) => {
      const stillShown = () => {
        if (onShow.current !== shown) throw new Error('The card changed before its picture was made');
      };
      const capture = async () => {
        const allArrived = await pictures.settled();
        stillShown();
        const jpeg = await captureJpeg(card);
        stillShown();
        // Made with pictures still missing: good for the press that waited, not kept for the next.
        if (!allArrived && made.current === entry) made.current = null;
        return jpeg;
      };
      const entry = { content: shown, jpeg: capture() };
      made.current = entry;
      // A failed one is made again by the next press.
      entry.jpeg.catch(() => {
        if (made.current === entry) made.current = null;
      });
      return entry.jpeg;
    },
    [card, pictures],
  );

  useEffect(() => {
    if (!content) return;
    let live = true;
    isSharingAvailable().then(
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
