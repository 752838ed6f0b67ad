// A phone loads one bundle, so the charts come in with the app.
export { ChartTitle, OrdersBarChart, RevenueLineChart } from './Charts';
