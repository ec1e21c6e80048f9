// What a reader finds wrong with the texts on show, through the whole length of every scrolling
// body: a line that a box or the screen's edge cuts, a line drawn over another text's, a word broken
// across two lines, a text shortened to an ellipsis or to its first lines. Only the caller knows
// which texts may be shortened; a line that such a text shows must still show whole.
import type { Page } from '@playwright/test';

export type TextFault = {
  fault: 'cut' | 'over another text' | 'word broken' | 'shortened';
  text: string;
  detail: string;
  /** The test ids of the components around the text, the nearest first. */
  within: string[];
  /**
   * For a broken word: whether it would have had a line of its own to go on at 1.3 times its own size
   * (Android's "Largest" before Android 14), or at its size on the page where that is smaller. A word
   * too wide for its box even there may break; a text whose words fit at 1.3 and break when it grows
   * further should have stopped growing.
   */
  fits?: boolean;
};

export function textFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(findTextFaults);
}

// Runs in the page.
function findTextFaults(): TextFault[] {
  type Box = { left: number; top: number; right: number; bottom: number };
  type Line = { element: Element; text: string; within: string[]; shown: Box };
  const SLACK = 1;
  const LARGEST = 1.3;

  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (box: Box) => box.right - box.left <= SLACK || box.bottom - box.top <= SLACK;
  const loses = (whole: Box, kept: Box) =>
    kept.left - whole.left > SLACK ||
    kept.top - whole.top > SLACK ||
    whole.right - kept.right > SLACK ||
    whole.bottom - kept.bottom > SLACK;
  const describe = (box: Box) =>
    `${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`;
  const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

  // The navigators keep the screens behind the one on show in the page, hidden from the
  // accessibility tree as a whole and drawn under it.
  const shown = (element: Element) => {
    if (getComputedStyle(element).visibility === 'hidden') return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity === '0') return false;
      const hiddenScreen =
        node !== element &&
        node.getAttribute('aria-hidden') === 'true' &&
        node.getBoundingClientRect().width >= window.innerWidth;
      if (hiddenScreen) return false;
    }
    return true;
  };
  const clipsItself = (element: Element) => {
    const style = getComputedStyle(element);
    return style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
  };

  // The part of a line a reader can scroll to (`reach`), the part that shows now (`shown`), and the
  // part left once the boxes that cut it for good have cut it (`kept`): a scrolling body only hides
  // what lies beyond its ends for now, and the boxes that hold it hide nothing beyond them.
  const clip = (element: Element, line: Box) => {
    let [shownPart, kept, reach] = [line, line, line];
    let [pastScrollX, pastScrollY] = [false, false];
    const ownClipIntended = clipsItself(element);
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const [clipX, clipY] = [style.overflowX !== 'visible', style.overflowY !== 'visible'];
      if (!clipX && !clipY) continue;
      const box = node.getBoundingClientRect();
      const area: Box = {
        left: clipX ? box.left : -Infinity,
        right: clipX ? box.right : Infinity,
        top: clipY ? box.top : -Infinity,
        bottom: clipY ? box.bottom : Infinity,
      };
      shownPart = intersect(shownPart, area);
      const [scrollX, scrollY] = [scrolls(style.overflowX), scrolls(style.overflowY)];
      reach = intersect(reach, {
        left: scrollX ? box.left : -Infinity,
        right: scrollX ? box.right : Infinity,
        top: scrollY ? box.top : -Infinity,
        bottom: scrollY ? box.bottom : Infinity,
      });
      // A text that clips itself may end a line in an ellipsis and leave whole lines out, but a line
      // it shows must show whole.
      const cutsX = clipX && !scrollX && !pastScrollX && !(node === element && ownClipIntended);
      const cutsY = clipY && !scrollY && !pastScrollY;
      kept = intersect(kept, {
        left: cutsX ? box.left : -Infinity,
        right: cutsX ? box.right : Infinity,
        top: cutsY ? box.top : -Infinity,
        bottom: cutsY ? box.bottom : Infinity,
      });
      pastScrollX ||= scrollX;
      pastScrollY ||= scrollY;
    }
    kept = intersect(kept, {
      left: pastScrollX ? -Infinity : viewport.left,
      right: pastScrollX ? Infinity : viewport.right,
      top: pastScrollY ? -Infinity : viewport.top,
      bottom: pastScrollY ? Infinity : viewport.bottom,
    });
    // Nothing scrolls sideways: what lies beyond the screen's side is out of reach for good.
    reach = intersect(reach, { ...viewport, left: -Infinity, right: Infinity });
    return { shown: intersect(shownPart, viewport), kept, reach };
  };

  const textNodesOf = (element: Element) =>
    Array.from(element.childNodes).filter(
      (node): node is Text => node.nodeType === Node.TEXT_NODE && !!node.textContent?.trim(),
    );

  const faults = new Map<string, TextFault>();
  const report = (fault: TextFault) => faults.set(`${fault.fault}|${fault.text}|${fault.detail}`, fault);

  const look = () => {
    const lines: Line[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const nodes = textNodesOf(element);
      if (nodes.length === 0 || !shown(element)) continue;
      const text = (element.textContent ?? '').trim().slice(0, 60);
      const within: string[] = [];
      for (
        let node = element.closest('[data-testid]');
        node;
        node = node.parentElement?.closest('[data-testid]') ?? null
      )
        within.push(node.getAttribute('data-testid')!);
      const ownBox = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const lineHeight = parseFloat(style.lineHeight);
      // Set by the font-scale emulation: what this text's own size was multiplied by.
      const factor = Number(element.getAttribute('data-font-factor') ?? 1);
      const contentWidth =
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (clipsItself(element) && !isEmpty(clip(element, ownBox).reach)) {
        const [wider, taller] = [
          element.scrollWidth > element.clientWidth + SLACK,
          element.scrollHeight > element.clientHeight + SLACK,
        ];
        if (wider || taller)
          report({
            fault: 'shortened',
            text,
            within,
            detail: wider ? 'to an ellipsis' : 'to its first lines',
          });
      }
      for (const node of nodes) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width === 0 || rect.height === 0) continue;
          // A line is as tall as its line height, even where the font's own ascent and descent reach
          // further.
          const spare = Number.isNaN(lineHeight) ? 0 : Math.max(0, (rect.height - lineHeight) / 2);
          const whole: Box = {
            left: rect.left,
            right: rect.right,
            top: rect.top + spare,
            bottom: rect.bottom - spare,
          };
          const { shown: shownPart, kept, reach } = clip(element, whole);
          if (isEmpty(reach)) continue;
          // A line that its own box stops from showing at all is one the text leaves out on purpose.
          if (clipsItself(element) && isEmpty(intersect(whole, ownBox))) continue;
          if (loses(whole, kept))
            report({ fault: 'cut', text, within, detail: `${describe(whole)} keeps ${describe(kept)}` });
          if (!isEmpty(shownPart)) lines.push({ element, text, within, shown: shownPart });
        }
        // A line that starts between two letters or digits broke a word.
        const content = node.textContent ?? '';
        for (const word of Array.from(content.matchAll(/\S+/g))) {
          let [previousTop, width, broken] = [null as number | null, 0, false];
          for (let index = word.index; index < word.index + word[0].length; index++) {
            range.setStart(node, index);
            range.setEnd(node, index + 1);
            const rect = range.getClientRects()[0];
            if (!rect || (clipsItself(element) && rect.top >= ownBox.bottom - SLACK)) break;
            const joined =
              index > word.index && /^[\p{L}\p{N}]{2}$/u.test(content[index - 1] + content[index]);
            if (joined && previousTop !== null && rect.top > previousTop + SLACK) broken = true;
            previousTop = rect.top;
            width += rect.width;
          }
          if (broken)
            report({
              fault: 'word broken',
              text,
              within,
              detail: `"${word[0]}", ${Math.round(width)} wide in ${Math.round(contentWidth)}`,
              fits: (width / factor) * Math.min(factor, LARGEST) <= contentWidth + SLACK,
            });
        }
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const both = intersect(a.shown, b.shown);
        if (!isEmpty(both))
          report({
            fault: 'over another text',
            text: a.text,
            within: a.within,
            detail: `"${b.text}" at ${describe(both)}`,
          });
      }
    }
  };

  // Every scrolling body on show, from its top to its end a screenful at a time.
  const bodies = Array.from(document.body.querySelectorAll('*')).filter((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return (
      scrolls(style.overflowY) &&
      element.scrollHeight > element.clientHeight &&
      box.height > 0 &&
      shown(element)
    );
  });
  const starts = bodies.map((body) => body.scrollTop);
  look();
  for (const body of bodies) {
    for (let top = body.clientHeight / 2; top < body.scrollHeight; top += body.clientHeight / 2) {
      body.scrollTop = top;
      look();
    }
  }
  bodies.forEach((body, index) => (body.scrollTop = starts[index]));
  return Array.from(faults.values());
}
