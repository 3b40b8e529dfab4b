/** The list's scrolling node as the web build hands it out; phones scroll natively and need nothing. */
export interface ScrollableList {
  getScrollableNode?(): unknown;
}

/**
 * Turns wheel scrolling of an inverted list into the browser's own smooth scrolling, on the web only;
 * returns the function that stops it. Elsewhere it does nothing.
 */
export function smoothInvertedWheel(_list: ScrollableList): () => void {
  return () => {};
}
