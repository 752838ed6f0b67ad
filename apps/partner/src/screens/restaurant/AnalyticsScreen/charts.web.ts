import { createElement, type ComponentProps } from 'react';

import { loadedCharts } from './chartsBundle';

// In a browser the charts and their chart library come in a bundle of their own, fetched the
// first time the analytics page is opened, beside the later screens' bundle (which does not
// carry them); the page is drawn once both are in (app/pages.web.ts), never without its charts.
type Charts = ReturnType<typeof loadedCharts>;

export const ChartTitle = (props: ComponentProps<Charts['ChartTitle']>) => createElement(loadedCharts().ChartTitle, props);
export const RevenueLineChart = (props: ComponentProps<Charts['RevenueLineChart']>) => createElement(loadedCharts().RevenueLineChart, props);
export const OrdersBarChart = (props: ComponentProps<Charts['OrdersBarChart']>) => createElement(loadedCharts().OrdersBarChart, props);
