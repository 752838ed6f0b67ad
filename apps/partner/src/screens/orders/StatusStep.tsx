import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';
import type { StatusStepInfo } from './orderStatus';

const LIGHT_GREY = '#D1D5DB';

/** One progress dot with its title; the line after it turns green once the step is done. */
export function StatusStep({ step, last }: { step: StatusStepInfo; last: boolean }) {
  const dotColor = step.completed ? colors.success : step.active ? colors.accent : LIGHT_GREY;
  const state = step.completed ? 'completed' : step.active ? 'active' : 'waiting';
  return (
    <View style={styles.step}>
      <View style={styles.track}>
        <View style={[styles.dot, { backgroundColor: dotColor }]} testID={`step-${step.status}`} aria-label={`${step.title}: ${state}`}>
          {step.completed ? <Ionicons name="checkmark" size={14} color={colors.white} /> : null}
        </View>
        {last ? null : <View style={[styles.line, { backgroundColor: step.completed ? colors.success : LIGHT_GREY }]} />}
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
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, height: 3, marginHorizontal: 4, borderRadius: 2 },
  title: { fontSize: 12, color: colors.textMuted, marginTop: 6, paddingRight: 4 },
  titleStrong: { color: colors.text, fontWeight: '700' },
});
