// Scripts run in the page by the engine journeys: what a user sees, found by role and name or by
// its text, as the Playwright tests find it. Plain functions: each is sent to the page as its source.
import type { InPage } from './browser';

// Shown: laid out, not hidden by style, and not inside a part of the page screen readers skip.
const SHOWN = `function shown(element) {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) return false;
  var box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}`;

const ROLE_OF = `function roleOf(element) {
  var role = element.getAttribute('role');
  if (role) return role;
  var tag = element.tagName.toLowerCase();
  if (tag === 'button') return 'button';
  if (tag === 'a' && element.hasAttribute('href')) return 'link';
  if (/^h[1-6]$/.test(tag)) return 'heading';
  return '';
}`;

const NAME_OF = `function nameOf(element) {
  return (element.getAttribute('aria-label') || element.textContent || '').replace(/\\s+/g, ' ').trim();
}`;

/** The shown element of `role` named `name` exactly; null when there is none. */
export const BY_ROLE: InPage = `function (role, name) {
  ${SHOWN} ${ROLE_OF} ${NAME_OF}
  var all = document.querySelectorAll('[role], button, a[href], h1, h2, h3, h4, h5, h6');
  for (var i = 0; i < all.length; i++) {
    if (roleOf(all[i]) === role && nameOf(all[i]) === name && shown(all[i])) return all[i];
  }
  return null;
}`;

// On top where it is drawn, as an eye sees it: a text that reads as part of a labelled row is left
// out of the accessibility tree, yet shows.
const ON_TOP = `function onTop(element) {
  if (element.closest('[inert]')) return false;
  var box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  var x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
  var y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
  if (box.right <= 0 || box.left >= window.innerWidth) return false;
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true })) return false;
  // Below or above the window, in a list the user scrolls
  if (box.bottom < 0 || box.top > window.innerHeight) return true;
  var hit = document.elementFromPoint(x, y);
  return !!hit && (element.contains(hit) || hit.contains(element));
}`;

/** The innermost element on show whose text is exactly `text`; null when there is none. */
export const BY_TEXT: InPage = `function (text) {
  ${ON_TOP}
  var shown = onTop;
  var all = document.body ? document.body.querySelectorAll('*') : [];
  var found = null;
  for (var i = 0; i < all.length; i++) {
    var own = (all[i].textContent || '').replace(/\\s+/g, ' ').trim();
    if (own === text && shown(all[i])) found = all[i];
  }
  return found;
}`;

/** How many shown elements carry `testId` (react-native-web writes testID as data-testid). */
export const COUNT_TEST_ID: InPage = `function (testId) {
  ${SHOWN}
  return Array.prototype.filter.call(document.querySelectorAll('[data-testid="' + testId + '"]'), shown).length;
}`;

export const PAGE_STATE: InPage = `function (prerenderedId) {
  return { href: location.href, prerendered: !!document.getElementById(prerenderedId), opener: !!window.opener, title: document.title };
}`;

/** Where everything on show is drawn and how far each scroller is, with the pictures still loading. */
export const SETTLED_STATE: InPage = `function () {
  var parts = [];
  var all = document.body ? document.body.querySelectorAll('*') : [];
  for (var i = 0; i < all.length; i++) {
    var element = all[i];
    if (element.scrollLeft || element.scrollTop) parts.push('s' + i + ':' + element.scrollLeft + ',' + element.scrollTop);
    if (element.tagName === 'IMG') {
      var box = element.getBoundingClientRect();
      var onScreen = box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      if (onScreen && !element.complete) parts.push('loading');
      parts.push(Math.round(box.left) + ',' + Math.round(box.top));
    }
    var opacity = getComputedStyle(element).opacity;
    if (opacity !== '1' && opacity !== '0') parts.push('o' + i + ':' + opacity);
  }
  return 'drawn ' + parts.join(' ');
}`;
