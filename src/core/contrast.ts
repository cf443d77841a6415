/** WCAG contrast between colours, for choosing inks that stay readable. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const channelOk = (v: number, max: number) => Number.isFinite(v) && v >= 0 && v <= max;
const sound = (c: Rgba): Rgba | undefined =>
  channelOk(c.r, 255) && channelOk(c.g, 255) && channelOk(c.b, 255) && channelOk(c.a, 1)
    ? c
    : undefined;

/**
 * Reads #rgb, #rrggbb, #rrggbbaa, rgb()/rgba() and color(srgb …) text, as
 * style sheets and browsers write it; nothing for any other text.
 */
export function readColor(text: unknown): Rgba | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim().toLowerCase();
  if (t === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const srgb = /^color\(srgb ([^)]+)\)$/.exec(t);
  if (srgb?.[1]) {
    const [r = NaN, g = NaN, b = NaN, a = 1] = srgb[1]
      .split(/[\s/]+/)
      .filter(Boolean)
      .map(Number);
    return sound({ r: Math.round(r * 255), g: Math.round(g * 255), b: Math.round(b * 255), a });
  }
  if (/^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(t)) {
    const hex = t.length === 4 ? [...t.slice(1)].map((c) => c + c).join('') : t.slice(1);
    const n = Number.parseInt(hex.slice(0, 6), 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const m = /^rgba?\(([^)]+)\)$/.exec(t);
  if (!m?.[1]) return undefined;
  const parts = m[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (parts.length < 3 || parts.length > 4) return undefined;
  const [r = NaN, g = NaN, b = NaN, a = 1] = parts;
  return sound({ r, g, b, a });
}

/** As readColor, for the app's own colours, where an unreadable one is a fault of the code. */
export function parseColor(text: string): Rgba {
  const colour = readColor(text);
  if (!colour) throw new Error(`not a colour: ${text}`);
  return colour;
}

/** The colour seen when `top` is painted over the opaque `ground`. */
export function over(top: Rgba, ground: Rgba): Rgba {
  const mix = (f: number, g: number) => Math.round(f * top.a + g * (1 - top.a));
  return { r: mix(top.r, ground.r), g: mix(top.g, ground.g), b: mix(top.b, ground.b), a: 1 };
}

/** `share` (0–1) of `color` over the ground, as `color-mix(color share%, transparent)` draws it. */
export function tint(color: Rgba, share: number, ground: Rgba): Rgba {
  return over({ ...color, a: color.a * share }, ground);
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance(c: Rgba): number {
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: Rgba | string, b: Rgba | string): number {
  const la = luminance(typeof a === 'string' ? parseColor(a) : a);
  const lb = luminance(typeof b === 'string' ? parseColor(b) : b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export const lightInk = '#ffffff';
/** The palette's last colour, drawn for a colour that cannot be read. */
export const neutralColour = '#64748b';
export const darkInk = '#1a1208';

const toHex = (c: Rgba) =>
  `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/**
 * A fill for small text in the given colour and the ink on it: white or a
 * near-black, whichever reads better; where neither reaches 4.5:1 (mid
 * violets), the fill is deepened just enough for white.
 */
export function readableFill(color: string): { fill: string; ink: string } {
  const read = readColor(color);
  // Drawing never fails on a colour: one that cannot be read is drawn as the palette's grey.
  if (!read || read.a < 1) return readableFill(neutralColour);
  const base = read;
  if (contrast(darkInk, base) >= Math.max(4.5, contrast(lightInk, base)))
    return { fill: color, ink: darkInk };
  for (let t = 0; t < 1; t += 0.02) {
    const fill = { ...base, r: base.r * (1 - t), g: base.g * (1 - t), b: base.b * (1 - t) };
    const rounded = { r: Math.round(fill.r), g: Math.round(fill.g), b: Math.round(fill.b), a: 1 };
    if (contrast(lightInk, rounded) >= 4.5)
      return { fill: t === 0 ? color : toHex(rounded), ink: lightInk };
  }
  return { fill: '#000000', ink: lightInk };
}
