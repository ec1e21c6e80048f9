// Functions that run inside the page. Each is self-contained: Playwright sends its source text,
// so nothing outside its own body exists where it runs.

export interface SeenAt {
  /** Milliseconds since the page's navigation began. */
  sinceNavigation: number;
  /** The same moment as wall-clock milliseconds, comparable across pages and with Node. */
  epoch: number;
}

interface RowTiming {
  pressedAt: number;
  drawnAt: number | null;
}

/** The longest Event Timing entry of one interaction, split as the browser times it. */
export interface InteractionTiming {
  /** Milliseconds since the page's navigation began, when the first input of it came. */
  startTime: number;
  /** From the input to the next paint after its handlers, rounded by the browser to 8 ms. */
  duration: number;
  /** Input to the first handler. */
  inputDelay: number;
  /** The handlers themselves, with what React runs inside them. */
  processing: number;
  /** The handlers' end to the next paint: rendering, layout and paint. */
  presentation: number;
  name: string;
}

declare global {
  interface Window {
    __benchSeen?: Record<string, SeenAt>;
    __benchRows?: RowTiming;
    __benchInteractions?: Record<number, InteractionTiming>;
    __benchPresses?: number[];
    __benchEventEntries?: number;
    __benchFirstInput?: boolean;
  }
}

/**
 * Notes when each text first stands on screen: a text node reading exactly that, inside the
 * window horizontally (pager pages beside the current one do not count), not hidden by CSS.
 * Installed before the app's own script runs, so the first frame that shows it is caught.
 */
export function watchForTexts(texts: string[]): void {
  const seen: Record<string, SeenAt> = {};
  window.__benchSeen = seen;
  const shown = (element: Element | null) => {
    if (!element || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth;
  };
  let framePending = false;
  const check = () => {
    framePending = false;
    const pending = new Set(texts.filter((text) => !(text in seen)));
    if (!document.body) return;
    let presentButHidden = false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue?.trim() ?? '';
      if (!pending.has(text)) continue;
      if (shown(node.parentElement)) {
        const now = performance.now();
        seen[text] = { sinceNavigation: now, epoch: performance.timeOrigin + now };
        pending.delete(text);
      } else presentButHidden = true;
    }
    if (pending.size === 0) {
      observer.disconnect();
      return;
    }
    // Fading in or laid out later changes no node; look again next frame until it shows.
    if (presentButHidden && !framePending) {
      framePending = true;
      requestAnimationFrame(check);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * From the next press released anywhere in the page, counts frame by frame the ranking rows
 * "first." to "last." standing on screen, and notes the frame in which all of them do.
 */
export function timeRowsAfterNextPress(range: { first: number; last: number }): void {
  const shown = (element: Element | null) => {
    if (!element || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth;
  };
  const wanted = range.last - range.first + 1;
  const countRows = () => {
    const positions = new Set<number>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const match = /^(\d+)\.$/.exec(node.nodeValue?.trim() ?? '');
      if (!match) continue;
      const position = Number(match[1]);
      if (position >= range.first && position <= range.last && shown(node.parentElement))
        positions.add(position);
    }
    return positions.size;
  };
  window.__benchRows = undefined;
  window.addEventListener(
    'pointerup',
    (event) => {
      const timing: RowTiming = { pressedAt: event.timeStamp, drawnAt: null };
      window.__benchRows = timing;
      const frame = () => {
        if (countRows() === wanted) timing.drawnAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

/**
 * Keeps, for every interaction of the page, its longest `event` entry: what Core Web Vitals'
 * INP counts. Entries under 16 ms, the API's floor, are never reported.
 *
 * Also keeps what shows the browser is reporting at all on this page: how many `event` entries of
 * any kind came, and whether the page's first input came as a `first-input` entry, which has no
 * floor. Now and then Chromium reports neither for a page's whole life, from its first press on.
 */
export function watchInteractions(): void {
  const longest: Record<number, InteractionTiming> = {};
  window.__benchInteractions = longest;
  window.__benchEventEntries = 0;
  window.__benchFirstInput = false;
  // Every press seen, so that one missing from the entries is known to have been under the floor.
  const presses: number[] = [];
  window.__benchPresses = presses;
  window.addEventListener('pointerdown', (event) => presses.push(event.timeStamp), { capture: true });
  new PerformanceObserver(() => {
    window.__benchFirstInput = true;
  }).observe({ type: 'first-input', buffered: true });
  new PerformanceObserver((list) => {
    // TypeScript's DOM types have no interactionId yet.
    for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      window.__benchEventEntries = (window.__benchEventEntries ?? 0) + 1;
      if (!entry.interactionId) continue;
      const known = longest[entry.interactionId];
      if (known && known.duration >= entry.duration) continue;
      longest[entry.interactionId] = {
        startTime: entry.startTime,
        duration: entry.duration,
        inputDelay: entry.processingStart - entry.startTime,
        processing: entry.processingEnd - entry.processingStart,
        presentation: entry.startTime + entry.duration - entry.processingEnd,
        name: entry.name,
      };
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

/** True while a text node reading exactly `text` stands on screen. */
export function isTextShown(text: string): boolean {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue?.trim() !== text) continue;
    const element = node.parentElement;
    if (!element || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth) return true;
  }
  return false;
}

/** The middle of the first text node reading exactly `text` that stands on screen, or null. */
export function centreOfShownText(text: string): { x: number; y: number } | null {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue?.trim() !== text) continue;
    const element = node.parentElement;
    if (!element || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth)
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }
  return null;
}
