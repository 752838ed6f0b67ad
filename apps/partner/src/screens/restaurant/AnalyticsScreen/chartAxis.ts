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
