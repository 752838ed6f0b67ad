// React Navigation derives a few colours of its tab bar, headers and badges through the `color`
// package (a tint at some alpha, a darker shade, "is this background dark?"). In a browser that
// package and its conversions were 23 KB ahead of the sign-in page; metro.config.js gives the web
// build this stand-in instead, which answers the calls React Navigation makes the same way:
// the same parsing of CSS colours, the same arithmetic, the same strings.

type Model = 'rgb' | 'hsl';

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
const alphaOf = (text: string | undefined, percent: string | undefined) => {
  if (text === undefined) return 1;
  const value = parseFloat(text) * (percent ? 0.01 : 1);
  return Number.isNaN(value) ? 1 : clamp(value, 1);
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const NAME = /^\w+$/;

/** The names React Navigation and the app's theme write; a browser reads any other CSS name itself. */
const NAMES: Record<string, readonly number[]> = { transparent: [0, 0, 0, 0], white: [255, 255, 255, 1], black: [0, 0, 0, 1] };

/** A CSS colour name as the browser reads it (`#rrggbb` or `rgba(…)`), or null where there is no browser or no such colour. */
function browserColour(name: string): string | null {
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return null;
  // An unknown name leaves the fill as it was: two different fills that both change to the same value say it is known.
  context.fillStyle = '#000000';
  context.fillStyle = name;
  const first = String(context.fillStyle);
  context.fillStyle = '#ffffff';
  context.fillStyle = name;
  return first === String(context.fillStyle) ? first : null;
}

function parse(text: string): { model: Model; values: number[]; alpha: number } | null {
  let match: RegExpMatchArray | null;
  if ((match = HEX.exec(text))) {
    const [, rgb, alpha] = match;
    const values = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
    return { model: 'rgb', values, alpha: alpha ? parseInt(alpha, 16) / 255 : 1 };
  }
  if ((match = SHORT_HEX.exec(text))) {
    const digits = match[1];
    const values = [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16));
    return { model: 'rgb', values, alpha: digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1 };
  }
  if ((match = RGB.exec(text))) {
    const values = [1, 2, 3].map((i) => clamp(parseInt(match![i], 10), 255));
    return { model: 'rgb', values, alpha: alphaOf(match[4], match[5]) };
  }
  if ((match = RGB_PERCENT.exec(text))) {
    const values = [1, 2, 3].map((i) => clamp(Math.round(parseFloat(match![i]) * 2.55), 255));
    return { model: 'rgb', values, alpha: alphaOf(match[4], match[5]) };
  }
  if ((match = HSL.exec(text))) {
    const hue = ((parseFloat(match[1]) % 360) + 360) % 360;
    return { model: 'hsl', values: [hue, clamp(parseFloat(match[2]), 100), clamp(parseFloat(match[3]), 100)], alpha: alphaOf(match[4], undefined) };
  }
  if (NAME.test(text)) {
    const named = NAMES[text.toLowerCase()];
    if (named) return { model: 'rgb', values: named.slice(0, 3), alpha: named[3] };
    const read = browserColour(text);
    return read && !NAME.test(read) ? parse(read) : null;
  }
  return null;
}

function rgbToHsl([red, green, blue]: number[]): number[] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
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

function hslToRgb([hue, saturation, lightness]: number[]): number[] {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

const roundTo = (places: number) => (n: number) => Number(n.toFixed(places));
const hexDouble = (n: number) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');

class NavigationColor {
  private constructor(
    readonly model: Model,
    readonly values: readonly number[],
    readonly valpha: number,
  ) {}

  static from(input?: unknown): NavigationColor {
    if (input == null) return new NavigationColor('rgb', [0, 0, 0], 1);
    if (input instanceof NavigationColor) return input;
    if (typeof input === 'string') {
      const parsed = parse(input);
      if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
      return NavigationColor.of(parsed.model, parsed.values, parsed.alpha);
    }
    throw new Error(`Unable to parse color: ${String(input)}`);
  }

  private static of(model: Model, values: readonly number[], alpha: number): NavigationColor {
    const limited = model === 'rgb' ? values.map((v) => clamp(v, 255)) : [((values[0] % 360) + 360) % 360, clamp(values[1], 100), clamp(values[2], 100)];
    return new NavigationColor(model, limited, clamp(alpha, 1));
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    return value === undefined ? this.valpha : NavigationColor.of(this.model, this.values, value);
  }

  rgb(): NavigationColor {
    return this.model === 'rgb' ? this : NavigationColor.of('rgb', hslToRgb([...this.values]), this.valpha);
  }

  hsl(): NavigationColor {
    return this.model === 'hsl' ? this : NavigationColor.of('hsl', rgbToHsl([...this.values]), this.valpha);
  }

  string(): string {
    // Rounded, then limited again as a new colour is (a hue's turn brings back a float's tail).
    const [a, b, c] = NavigationColor.of(this.model, this.values.map(roundTo(1)), this.valpha).values;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    return `#${this.rgb().values.map(roundTo(0)).map(hexDouble).join('')}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().values;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  darken(ratio: number): NavigationColor {
    const [h, s, l] = this.hsl().values;
    return NavigationColor.of('hsl', [h, s, l - l * ratio], this.valpha);
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Sass's mix: `weight` of `other`, the rest of this one, weighted by their alphas. */
  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const c1 = other.rgb();
    const c2 = this.rgb();
    const w = 2 * weight - 1;
    const a = c1.valpha - c2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const values = [0, 1, 2].map((i) => w1 * c1.values[i] + w2 * c2.values[i]);
    return NavigationColor.of('rgb', values, c1.valpha * weight + c2.valpha * (1 - weight));
  }
}

/** `Color(text)`, as React Navigation calls it. */
export default function Color(input?: unknown): NavigationColor {
  return NavigationColor.from(input);
}
