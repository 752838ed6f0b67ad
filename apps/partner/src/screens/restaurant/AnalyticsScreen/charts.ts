// A phone loads one bundle, so the charts come in with the app (see charts.web.ts).
export { ChartTitle, OrdersBarChart, RevenueLineChart } from './Charts';
