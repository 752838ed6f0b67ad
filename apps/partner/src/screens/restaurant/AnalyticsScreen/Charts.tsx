import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';

import { Heading } from '@/ui/Heading';
import { colors, fontSize, spacing } from '@/ui/theme';
import { labelStride, wholeAxis } from './chartAxis';

const CHART_HEIGHT = 180;
const Y_AXIS_WIDTH = 44;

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

// The points go to the chart without their labels: the chart gives each label a box one step
// wide whether or not its neighbours are written, which a day's name ("27 दिस॰", or "Dec 4"
// under a month's dense points) outgrows. The labels are written under it instead (`AxisLabels`).
const pointsOf = (values: number[]) => values.map((value) => ({ value }));

/**
 * Under every point, or every few when they stand close (as many as keep each label whole on one
 * line): each in a box as wide as the room up to the next written label, the boxes laid out in a
 * row, so that the row grows with the text.
 */
function AxisLabels({ labels, first, step }: { labels: string[]; first: number; step: number }) {
  const stride = labelStride(labels, step, LABEL_CHAR_WIDTH, LABEL_GAP);
  const width = Math.max(0, stride * step - LABEL_GAP);
  return (
    <View style={[styles.labels, { paddingLeft: Math.max(0, first - width / 2) }]}>
      {labels
        .filter((_, i) => i % stride === 0)
        .map((label, i) => (
          <Text key={i} numberOfLines={2} style={[styles.label, { width }]}>
            {label}
          </Text>
        ))}
    </View>
  );
}

const axisText = { color: colors.textMuted, fontSize: fontSize.xs };
/** Room kept between two labels' boxes. */
const LABEL_GAP = 4;
/** A character of a label at its size, on the wide side ("Dec 28" is about 30 px). */
const LABEL_CHAR_WIDTH = fontSize.xxs * 0.62;
// Room either side of the first and last points for their centred labels.
const EDGE_SPACING = 22;

/** Revenue in thousands of rupees as a smooth line; the axis reads "₹2k". */
export function RevenueLineChart({ labels, values, testID }: ChartProps) {
  const { width, onLayout } = useBoxWidth();
  const thousands = values.map((v) => v / 1000);
  const axis = wholeAxis(thousands);
  const plotWidth = Math.max(0, width - Y_AXIS_WIDTH - spacing.lg);
  // The points spread over the width, leaving room for the first and last labels.
  const step = values.length > 1 ? Math.max(8, (plotWidth - 2 * EDGE_SPACING) / (values.length - 1)) : plotWidth / 2;
  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <LineChart
          data={pointsOf(thousands)}
          width={plotWidth}
          height={CHART_HEIGHT}
          spacing={step}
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
          xAxisLabelsHeight={0}
          yAxisColor={colors.border}
          xAxisColor={colors.border}
          rulesColor={colors.border}
          disableScroll
        />
      ) : null}
      {width > 0 ? <AxisLabels labels={labels} first={Y_AXIS_WIDTH + EDGE_SPACING} step={step} /> : null}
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
          data={pointsOf(values)}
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
          xAxisLabelsHeight={0}
          yAxisColor={colors.border}
          xAxisColor={colors.border}
          rulesColor={colors.border}
          disableScroll
        />
      ) : null}
      {width > 0 ? <AxisLabels labels={labels} first={Y_AXIS_WIDTH + gap / 2 + barWidth / 2} step={barWidth + gap} /> : null}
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
  labels: { flexDirection: 'row', gap: LABEL_GAP, marginTop: spacing.xs },
  label: { color: colors.textMuted, fontSize: fontSize.xxs, textAlign: 'center' },
  titleRow: { marginBottom: spacing.md },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  total: { marginTop: 2, fontSize: fontSize.md, color: colors.textMuted },
});
