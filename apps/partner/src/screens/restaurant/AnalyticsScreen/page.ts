// A phone loads one bundle, so the page comes in with the app.
export { default as AnalyticsPage } from './AnalyticsPage';
