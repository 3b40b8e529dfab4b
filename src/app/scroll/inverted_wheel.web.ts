import type { ScrollableList } from './inverted_wheel';

export type { ScrollableList } from './inverted_wheel';

const LINE_PIXELS = 16;
/** Share of the remaining way covered per 60th of a second: a screen-long step takes about a quarter second. */
const EASE_PER_FRAME = 0.2;

/**
 * An inverted list is drawn upside down (a scaleY(-1) transform), so the list's own wheel handler turns
 * each wheel step around and sets scrollTop itself: every step reads the scroll sizes (a forced layout)
 * and jumps at once, so a long step shows a screen of messages not built yet. This handler runs before
 * it, on the way down to the list, and glides to the same place over the next frames instead, adding
 * each new step to the way left, as a page scrolls with a wheel; the list fills in as it moves.
 * (Chromium's own smooth scrollTo lands mirrored on a flipped scroller, and a smooth scrollBy starts
 * over at each step, so the glide is done here.)
 */
export function smoothInvertedWheel(list: ScrollableList): () => void {
  const node = list.getScrollableNode?.();
  if (!(node instanceof HTMLElement)) return () => {};
  const reducedMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)');
  let target: number | null = null;
  let frame = 0;
  let last = 0;

  const glide = (now: number) => {
    frame = 0;
    if (target === null) return;
    const at = node.scrollTop;
    const rest = target - at;
    const share = 1 - Math.pow(1 - EASE_PER_FRAME, Math.min(4, (now - last) / (1000 / 60)));
    last = now;
    if (Math.abs(rest) < 1) {
      node.scrollTop = target;
      target = null;
      return;
    }
    node.scrollTop = at + Math.sign(rest) * Math.max(1, Math.abs(rest) * share);
    // At either end the list cannot move further.
    if (node.scrollTop === at) {
      target = null;
      return;
    }
    frame = requestAnimationFrame(glide);
  };

  const onWheel = (event: WheelEvent) => {
    // Zooming (ctrl + wheel) and sideways steps are the browser's.
    if (event.ctrlKey || Math.abs(event.deltaX) > Math.abs(event.deltaY) || event.deltaY === 0) return;
    const unit =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? LINE_PIXELS
        : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
          ? node.clientHeight
          : 1;
    event.preventDefault();
    event.stopImmediatePropagation();
    target = Math.max(0, (target ?? node.scrollTop) - event.deltaY * unit);
    if (reducedMotion?.matches) {
      node.scrollTop = target;
      target = null;
      return;
    }
    if (frame === 0) {
      last = performance.now();
      frame = requestAnimationFrame(glide);
    }
  };

  node.addEventListener('wheel', onWheel, { capture: true, passive: false });
  return () => {
    node.removeEventListener('wheel', onWheel, { capture: true });
    if (frame !== 0) cancelAnimationFrame(frame);
  };
}
