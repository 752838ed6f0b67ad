// WCAG 2.x contrast between two opaque colours written as "#RRGGBB". Pure: no React Native imports.

function channel(hex: string, at: number): number {
  const value = parseInt(hex.slice(at, at + 2), 16) / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a "#RRGGBB" colour, from 0 (black) to 1 (white). */
export function relativeLuminance(color: string): number {
  if (!/^#[0-9a-f]{6}$/i.test(color)) throw new Error(`not a #RRGGBB colour: ${color}`);
  return 0.2126 * channel(color, 1) + 0.7152 * channel(color, 3) + 0.0722 * channel(color, 5);
}

/** From 1 (the same luminance) to 21 (black on white), whichever of the two is the lighter. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * What a pair's use needs: body text 4.5:1; large text (24 px, or 18.7 px bold) 3:1; the
 * boundaries, states and icons of controls, and graphics that carry meaning, 3:1.
 */
export const CONTRAST_NEEDED = { text: 4.5, largeText: 3, graphic: 3 } as const;

export type ContrastUse = keyof typeof CONTRAST_NEEDED;
