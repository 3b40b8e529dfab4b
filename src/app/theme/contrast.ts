/** WCAG 2 contrast ratio of two "#RRGGBB" colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function luminance(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The "#RRGGBB" colour seen when `foreground` is laid over `background` at `opacity` (0..1). */
export function composite(foreground: string, opacity: number, background: string): string {
  const channels = (hex: string) => {
    luminance(hex);
    const value = parseInt(hex.slice(1), 16);
    return [16, 8, 0].map((shift) => (value >> shift) & 0xff);
  };
  const top = channels(foreground);
  const bottom = channels(background);
  return `#${top
    .map((channel, index) => Math.round(channel * opacity + bottom[index] * (1 - opacity)))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}
