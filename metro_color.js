/**
 * The colour library as Paper's components and themes call it: parse a colour, set or fade its alpha, mix two,
 * lighten or darken, tell light from dark, and write it as rgb() or hex text, with the
 * library's own arithmetic and rounding. The library itself converts between a dozen colour
 * models and carries the table of named colours; Paper's calls need RGB and HSL only.
 *
 * Reads what the app and Paper write: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb() and rgba()
 * (numbers or percentages), "transparent", "white" and "black".
 */
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const NAMED = { transparent: [0, 0, 0, 0], white: [255, 255, 255, 1], black: [0, 0, 0, 1] };

const clamp = (v, max) => Math.max(0, Math.min(max, v));
const alphaOf = (value, percent) => (value ? parseFloat(value) * (percent ? 0.01 : 1) : 1);

/** [r, g, b, alpha] of a colour text, or null. */
function parse(text) {
  let m;
  let rgba;
  if ((m = HEX.exec(text))) {
    rgba = [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16));
    rgba.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = SHORT_HEX.exec(text))) {
    rgba = [0, 1, 2].map((i) => parseInt(m[1][i] + m[1][i], 16));
    rgba.push(m[1][3] ? parseInt(m[1][3] + m[1][3], 16) / 255 : 1);
  } else if ((m = RGBA.exec(text))) {
    rgba = [1, 2, 3].map((i) => parseInt(m[i], 10));
    rgba.push(alphaOf(m[4], m[5]));
  } else if ((m = PERCENT.exec(text))) {
    rgba = [1, 2, 3].map((i) => Math.round(parseFloat(m[i]) * 2.55));
    rgba.push(alphaOf(m[4], m[5]));
  } else if (Object.prototype.hasOwnProperty.call(NAMED, text)) {
    return NAMED[text].slice();
  } else return null;
  return [clamp(rgba[0], 255), clamp(rgba[1], 255), clamp(rgba[2], 255), clamp(rgba[3], 1)];
}

function rgbToHsl([r, g, b]) {
  r /= 255;
  g /= 255;
  b /= 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h, s, l]) {
  h /= 360;
  s /= 100;
  l /= 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  });
}

// The library rounds to one decimal place first, then to whole numbers as it writes.
const roundTo = (v, places) => Number(v.toFixed(places));
const hexDouble = (v) => Math.round(v).toString(16).toUpperCase().padStart(2, '0');

function Color(input) {
  if (!(this instanceof Color)) return new Color(input);
  let rgba;
  if (input == null) rgba = [0, 0, 0, 1];
  else if (input instanceof Color) rgba = [...input.color, input.valpha];
  else if (Array.isArray(input)) rgba = [input[0] ?? 0, input[1] ?? 0, input[2] ?? 0, input[3] ?? 1];
  else if (typeof input === 'string') rgba = parse(input);
  if (!rgba) throw new Error(`Unable to parse color from string: ${input}`);
  this.model = 'rgb';
  this.color = [clamp(rgba[0], 255), clamp(rgba[1], 255), clamp(rgba[2], 255)];
  this.valpha = clamp(rgba[3], 1);
  Object.freeze(this);
}

/** The colour lightened or darkened by `ratio` of its HSL lightness, back in RGB. */
function withLightness(c, ratio) {
  const hsl = rgbToHsl(c.color);
  hsl[2] += hsl[2] * ratio;
  return new Color([...hslToRgb(hsl), c.valpha]);
}

Color.prototype = {
  constructor: Color,
  rgb() {
    return new Color(this);
  },
  alpha(value) {
    if (arguments.length === 0) return this.valpha;
    return new Color([...this.color, clamp(value, 1)]);
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  lighten(ratio) {
    return withLightness(this, ratio);
  },
  darken(ratio) {
    return withLightness(this, -ratio);
  },
  /** Sass's mix: `weight` of `other` (a half when not given), alpha weighed in. */
  mix(other, weight) {
    if (!other || !other.rgb) throw new Error('Argument to "mix" was not a Color instance');
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = other.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i) => w1 * other.color[i] + w2 * this.color[i];
    return new Color([channel(0), channel(1), channel(2), other.valpha * p + this.valpha * (1 - p)]);
  },
  isDark() {
    const [r, g, b] = this.color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  string() {
    const [r, g, b] = this.color.map((v) => Math.round(roundTo(v, 1)));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  },
  toString() {
    return this.string();
  },
  hex() {
    return `#${this.color.map((v) => hexDouble(roundTo(v, 0))).join('')}`;
  },
};

module.exports = Color;
