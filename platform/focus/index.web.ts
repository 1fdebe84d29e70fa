import type { FocusApi } from './types';

/** The card transition's length: the new screen's title is in place after it. */
const SETTLE_MS = 350;

const shown = (element: HTMLElement) => {
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.right > 0 &&
    box.left < window.innerWidth &&
    element.closest('[aria-hidden="true"]') === null
  );
};

const typing = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement &&
  (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') &&
  shown(element);

export function focusScreenTitle() {
  if (typeof document === 'undefined') return;
  window.setTimeout(() => {
    if (typing(document.activeElement)) return;
    // Each screen draws its own header; the one on top comes last in the page.
    const titles = [
      ...document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"]'),
    ].filter(shown);
    const title = titles[titles.length - 1];
    if (!title) return;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  }, SETTLE_MS);
}

focusScreenTitle satisfies FocusApi['focusScreenTitle'];
