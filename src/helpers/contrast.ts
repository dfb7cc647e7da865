/** An sRGB colour with its opacity, each channel 0–255, alpha 0–1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA" and "rgb(a)(r, g, b[, a])"; anything else is an error. */
export function parseColor(text: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const at = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: at(0), g: at(2), b: at(4), a: h.length === 8 ? at(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (fn) return { r: +fn[1], g: +fn[2], b: +fn[3], a: fn[4] === undefined ? 1 : +fn[4] };
  throw new Error(`not a colour: ${text}`);
}

/** `top` painted over `under` (which is taken as opaque), as the screen shows it. */
export function over(top: string | Rgba, under: string | Rgba): Rgba {
  const t = typeof top === 'string' ? parseColor(top) : top;
  const u = typeof under === 'string' ? parseColor(under) : under;
  const mix = (a: number, b: number) => a * t.a + b * (1 - t.a);
  return { r: mix(t.r, u.r), g: mix(t.g, u.g), b: mix(t.b, u.b), a: 1 };
}

/** `color` at `opacity` over `under`. */
export function faded(color: string, opacity: number, under: string | Rgba): Rgba {
  const c = parseColor(color);
  return over({ ...c, a: c.a * opacity }, under);
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function opaque(color: string | Rgba): Rgba {
  const c = typeof color === 'string' ? parseColor(color) : color;
  // A see-through colour has no ratio of its own: what it is painted over decides.
  if (c.a < 1) throw new Error('paint a see-through colour over its ground first');
  return c;
}

/** The contrast ratio of two opaque colours, 1 to 21: text wants 4.5, icons and focus rings 3. */
export function contrastRatio(a: string | Rgba, b: string | Rgba): number {
  const la = luminance(opaque(a));
  const lb = luminance(opaque(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
