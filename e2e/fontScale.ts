// The system font size, on the web build. A phone multiplies every text's font size and line height
// by the user's font scale, unless the text turns scaling off (`allowFontScaling={false}`) or caps it
// (`maxFontSizeMultiplier`); the web knows no such scale. This does in the page what the phone does:
// each text keeps the size its styles give it, times the scale, cut down to the cap its own props
// set. Texts drawn later (a new screen, a list that grows) are scaled as they come.
import type { Page } from '@playwright/test';

/** Android's "Largest" until Android 14, and the top of the sizes Android 14 added. */
export const FONT_SCALES = [1.3, 2] as const;

/** Call before the page opens the app. */
export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript(installFontScale, scale);
}

// Runs in the page, before any of its scripts.
function installFontScale(scale: number): void {
  const ATTRIBUTE = 'data-font-scale';
  // What the text is multiplied by, for the checks to read.
  const FACTOR_ATTRIBUTE = 'data-font-factor';
  const HOST_TAGS = new Set([5, 26, 27]); // React's host components: a DOM element's own fiber
  const sheet = document.createElement('style');
  const rules = new Map<number, { element: WeakRef<Element>; css: string }>();
  const ids = new WeakMap<Element, number>();
  let nextId = 0;

  const writesText = (element: Element) =>
    Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
    );

  // What the phone would multiply this text by: the props of the components that drew the element,
  // read from React's own record of it, as far up as the element's parent element.
  type TextProps = { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null };
  type Fiber = { tag: number; memoizedProps: unknown; return: Fiber | null };
  const factorOf = (element: Element): number => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    const own = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    for (let fiber = own?.return ?? null; fiber && !HOST_TAGS.has(fiber.tag); fiber = fiber.return) {
      const props = fiber.memoizedProps as TextProps | null;
      if (!props || typeof props !== 'object') continue;
      if (props.allowFontScaling === false) return 1;
      const cap = props.maxFontSizeMultiplier;
      if (typeof cap === 'number' && cap >= 1) return Math.min(scale, cap);
      if (props.allowFontScaling === true || 'maxFontSizeMultiplier' in props) return scale;
    }
    return scale;
  };

  const textsIn = (root: Element): Element[] =>
    [root, ...Array.from(root.querySelectorAll('*'))].filter(writesText);

  const rescale = (roots: Element[]) => {
    const texts = new Set(roots.flatMap(textsIn));
    if (texts.size === 0) return;
    // The sizes the page's own styles give, read with the scaled ones out of the way.
    if (sheet.sheet) sheet.sheet.disabled = true;
    const given = Array.from(texts, (element) => {
      const style = getComputedStyle(element);
      return { element, fontSize: parseFloat(style.fontSize), lineHeight: style.lineHeight };
    });
    for (const { element, fontSize, lineHeight } of given) {
      const factor = factorOf(element);
      let id = ids.get(element);
      if (id === undefined) {
        id = ++nextId;
        ids.set(element, id);
        element.setAttribute(ATTRIBUTE, String(id));
      }
      element.setAttribute(FACTOR_ATTRIBUTE, String(factor));
      // A line height of "normal" follows the font size by itself.
      const line = lineHeight.endsWith('px')
        ? `line-height:${parseFloat(lineHeight) * factor}px!important;`
        : '';
      rules.set(id, {
        element: new WeakRef(element),
        css: `[${ATTRIBUTE}="${id}"]{font-size:${fontSize * factor}px!important;${line}}`,
      });
    }
    for (const [id, { element }] of rules) if (!element.deref()?.isConnected) rules.delete(id);
    sheet.textContent = Array.from(rules.values(), ({ css }) => css).join('\n');
    if (sheet.sheet) sheet.sheet.disabled = false;
  };

  const observer = new MutationObserver((mutations) => {
    const roots = new Set<Element>();
    for (const mutation of mutations) {
      if (mutation.type === 'childList') {
        mutation.addedNodes.forEach((node) => {
          if (node instanceof Element) roots.add(node);
          else if (node.parentElement) roots.add(node.parentElement);
        });
      } else if (mutation.type === 'characterData') {
        if (mutation.target.parentElement) roots.add(mutation.target.parentElement);
      } else if (mutation.target instanceof Element) {
        // A class or inline style that changes may change a font, and what inherits it.
        const { target, attributeName, oldValue } = mutation;
        const now = target.getAttribute(attributeName!) ?? '';
        if (attributeName === 'style' && !/font|line-height/.test(`${oldValue ?? ''} ${now}`)) continue;
        roots.add(target);
      }
    }
    rescale(Array.from(roots).filter((root) => root.isConnected && root !== sheet));
  });

  const start = () => {
    document.head.appendChild(sheet);
    rescale([document.body]);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
      attributeOldValue: true,
    });
  };
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}
