import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';

import { Heading } from '@/ui/Heading';
import { colors, fontSize, spacing } from '@/ui/theme';
import { wholeAxis } from './chartSeries';

const CHART_HEIGHT = 180;
const Y_AXIS_WIDTH = 44;
// Beyond this many points every label would overlap its neighbours, so only every other one is written.
const DENSE_POINTS = 12;

export interface ChartProps {
  labels: string[];
  values: number[];
  testID?: string;
}

/** The width the chart may take, measured once its box has been laid out. */
function useBoxWidth() {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    if (next !== width) setWidth(next);
  };
  return { width, onLayout };
}

function pointsOf(labels: string[], values: number[]) {
  const dense = labels.length > DENSE_POINTS;
  return values.map((value, i) => ({ value, label: dense && i % 2 === 1 ? '' : labels[i] }));
}

const axisText = { color: colors.textMuted, fontSize: fontSize.xs };
const labelText = { color: colors.textMuted, fontSize: fontSize.xxs, textAlign: 'center' as const };
// Room either side of the first and last points for their centred labels.
const EDGE_SPACING = 22;

/** Revenue in thousands of rupees as a smooth line; the axis reads "₹2k". */
export function RevenueLineChart({ labels, values, testID }: ChartProps) {
  const { width, onLayout } = useBoxWidth();
  const thousands = values.map((v) => v / 1000);
  const axis = wholeAxis(thousands);
  const plotWidth = Math.max(0, width - Y_AXIS_WIDTH - spacing.lg);
  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <LineChart
          data={pointsOf(labels, thousands)}
          width={plotWidth}
          height={CHART_HEIGHT}
          // The points spread over the width, leaving room for the first and last labels.
          spacing={values.length > 1 ? Math.max(8, (plotWidth - 2 * EDGE_SPACING) / (values.length - 1)) : plotWidth / 2}
          initialSpacing={EDGE_SPACING}
          endSpacing={EDGE_SPACING}
          curved
          areaChart
          color={colors.accentFill}
          thickness={2.5}
          startFillColor={colors.accent}
          endFillColor={colors.accentSurface}
          startOpacity={0.25}
          endOpacity={0.02}
          dataPointsColor={colors.accentFill}
          dataPointsRadius={3}
          maxValue={axis.maxValue}
          stepValue={axis.stepValue}
          noOfSections={axis.noOfSections}
          formatYLabel={(label) => `₹${Math.round(Number(label))}k`}
          yAxisLabelWidth={Y_AXIS_WIDTH}
          yAxisTextStyle={axisText}
          xAxisLabelTextStyle={labelText}
          yAxisColor={colors.border}
          xAxisColor={colors.border}
          rulesColor={colors.border}
          disableScroll
        />
      ) : null}
    </View>
  );
}

/** Order counts as bars from zero. */
export function OrdersBarChart({ labels, values, testID }: ChartProps) {
  const { width, onLayout } = useBoxWidth();
  const axis = wholeAxis(values);
  const plotWidth = Math.max(0, width - Y_AXIS_WIDTH - spacing.lg);
  // Each bar is followed by a gap, and half a gap leads the first: n bars and n + ½ gaps fill the width.
  const count = Math.max(1, values.length);
  const barWidth = Math.max(4, Math.min(28, (plotWidth / (count + 0.5)) * 0.6));
  const gap = Math.max(2, (plotWidth - count * barWidth) / (count + 0.5));
  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <BarChart
          data={pointsOf(labels, values)}
          width={plotWidth}
          height={CHART_HEIGHT}
          barWidth={barWidth}
          spacing={gap}
          initialSpacing={gap / 2}
          endSpacing={0}
          frontColor={colors.successFill}
          barBorderTopLeftRadius={3}
          barBorderTopRightRadius={3}
          maxValue={axis.maxValue}
          stepValue={axis.stepValue}
          noOfSections={axis.noOfSections}
          mostNegativeValue={0}
          yAxisLabelWidth={Y_AXIS_WIDTH}
          yAxisTextStyle={axisText}
          xAxisLabelTextStyle={labelText}
          yAxisColor={colors.border}
          xAxisColor={colors.border}
          rulesColor={colors.border}
          disableScroll
        />
      ) : null}
    </View>
  );
}

export function ChartTitle({ title, total }: { title: string; total: string }) {
  return (
    <View style={styles.titleRow}>
      <Heading level={2} style={styles.title}>
        {title}
      </Heading>
      <Text style={styles.total}>{total}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', minHeight: CHART_HEIGHT + 40, overflow: 'hidden' },
  titleRow: { marginBottom: spacing.md },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  total: { marginTop: 2, fontSize: fontSize.md, color: colors.textMuted },
});
