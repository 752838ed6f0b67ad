import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import type { StatusStepInfo } from './orderStatus';

/** One progress dot with its title; the line after it turns green once the step is done. */
export function StatusStep({ step, last }: { step: StatusStepInfo; last: boolean }) {
  const dotColor = step.completed ? colors.success : step.active ? colors.accent : colors.borderStrong;
  const state = step.completed ? 'completed' : step.active ? 'active' : 'waiting';
  return (
    <View style={styles.step}>
      <View style={styles.track}>
        <View style={[styles.dot, { backgroundColor: dotColor }]} testID={`step-${step.status}`} aria-label={`${step.title}: ${state}`}>
          {step.completed ? <Icon name="checkmark" size={14} color={colors.textInverse} /> : null}
        </View>
        {last ? null : <View style={[styles.line, { backgroundColor: step.completed ? colors.success : colors.borderStrong }]} />}
      </View>
      <Text style={[styles.title, (step.active || step.completed) && styles.titleStrong]} numberOfLines={2}>
        {step.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  track: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 24, height: 24, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, height: 3, marginHorizontal: spacing.xs, borderRadius: 2 },
  title: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: spacing.xs + 2, paddingRight: spacing.xs },
  titleStrong: { color: colors.text, fontWeight: '700' },
});
