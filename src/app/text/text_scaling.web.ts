/**
 * Browsers do not apply the system font scale to pixel font sizes; only mobile text inflation would,
 * and the page turns that off.
 */
export function disableSystemTextScaling(): void {
  if (typeof document === 'undefined' || document.getElementById('mebo-text-scaling')) return;
  const style = document.createElement('style');
  style.id = 'mebo-text-scaling';
  style.textContent = 'html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }';
  document.head.appendChild(style);
}
