// The browser's bundle of the charts and their chart library (see charts.web.ts): fetched by
// the analytics page's loader, so the page is drawn only once its charts are in.
type Charts = typeof import('./Charts');

let charts: Charts | undefined;

/** Fetches the charts' bundle; a failed fetch is tried again by the next call. */
export function loadCharts(): Promise<void> {
  return import('./Charts').then((module) => {
    charts = module;
  });
}

/** The charts, once `loadCharts` has brought them in. */
export function loadedCharts(): Charts {
  if (!charts) throw new Error('The charts were drawn before their bundle came in');
  return charts;
}
