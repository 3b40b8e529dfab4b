/** Fixed texts of the page shown after the app has closed itself in a browser. */
export const CLOSED_PAGE_TEXT = 'The app has stopped';
export const CLOSED_PAGE_RELOAD = 'Reload';

/**
 * A browser tab cannot be closed by the page, so "closing the app" replaces the whole page with a short
 * notice and a button that starts the app again.
 */
export function showClosedPageNotice(doc: Document, reload: () => void): void {
  const notice = doc.createElement('main');
  notice.setAttribute('role', 'alert');
  notice.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    'min-height:100vh;margin:0;font-family:Roboto,system-ui,sans-serif;color:#333;background:#fff';
  const text = doc.createElement('p');
  text.textContent = CLOSED_PAGE_TEXT;
  text.style.cssText = 'font-size:20px;margin:0';
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = CLOSED_PAGE_RELOAD;
  button.style.cssText = 'font-size:16px;padding:8px 24px;cursor:pointer';
  button.addEventListener('click', () => reload());
  notice.append(text, button);
  doc.body.replaceChildren(notice);
  doc.title = CLOSED_PAGE_TEXT;
}
