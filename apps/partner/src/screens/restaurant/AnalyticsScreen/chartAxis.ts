// The charts' own arithmetic, apart from the series the page builds: the browser's charts bundle
// carries it alone, so that bundle and the page's share no module.

export interface ChartAxis {
  maxValue: number;
  stepValue: number;
  noOfSections: number;
}

/** A vertical axis from 0 in whole steps that reaches the largest value, so every axis label is a whole number. */
export function wholeAxis(values: readonly number[], sections = 4): ChartAxis {
  const top = Math.max(0, ...values.filter(Number.isFinite));
  const stepValue = Math.max(1, Math.ceil(Math.ceil(top) / sections));
  return { maxValue: stepValue * sections, stepValue, noOfSections: sections };
}

/**
 * Every how-many-th point gets its label under a chart: as few as leave each written label room
 * for its whole text on one line (its longest text at `charWidth` a character, `gap` beside it),
 * with points `step` apart. A phone's 30 days get a handful of readable days, not 15 cut ones.
 */
export function labelStride(labels: readonly string[], step: number, charWidth: number, gap: number): number {
  const longest = Math.max(0, ...labels.map((label) => label.length));
  if (!(step > 0) || longest === 0) return 1;
  return Math.max(1, Math.ceil((longest * charWidth + gap) / step));
}
