import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/icons';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import type { StatusStepInfo } from './orderStatus';

type StepState = 'completed' | 'active' | 'waiting';

const stateOf = (step: StatusStepInfo): StepState =>
  step.completed ? 'completed' : step.active ? 'active' : 'waiting';

/** One item of the progress list: a dot, its title and its state; the line after it turns green once the step is done. */
export function StatusStep({ step, last }: { step: StatusStepInfo; last: boolean }) {
  const state = stateOf(step);
  const dotColor = step.completed ? colors.successFill : step.active ? colors.accentFill : colors.switchOff;
  return (
    // One stop for a screen reader: "Preparing, Current".
    <View style={styles.step} role="listitem" accessible testID={`step-${step.status}`}>
      <View style={styles.track} aria-hidden>
        <View style={[styles.dot, { backgroundColor: dotColor }]}>
          {step.completed ? <Icon name="checkmark" size={14} color={colors.onSuccess} /> : null}
        </View>
        {last ? null : <View style={[styles.line, { backgroundColor: step.completed ? colors.successFill : colors.borderStrong }]} />}
      </View>
      <Text style={[styles.title, (step.active || step.completed) && styles.titleStrong]}>{step.title}</Text>
      {/* How a step stands, in words: the dot's colour alone would leave it to those who see colours. */}
      <Text style={[styles.state, step.active && styles.stateActive]}>{t(`orders:detail.steps.${state}`)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1, minWidth: 0 },
  track: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 24, height: 24, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, height: 3, marginHorizontal: spacing.xs, borderRadius: 2 },
  title: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: spacing.xs + 2, paddingRight: spacing.xs },
  titleStrong: { color: colors.text, fontWeight: '700' },
  state: { fontSize: fontSize.xs, color: colors.textMuted, paddingRight: spacing.xs },
  stateActive: { color: colors.accentText, fontWeight: '700' },
});
