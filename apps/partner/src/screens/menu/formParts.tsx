import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Heading } from '@/ui/Heading';
import { TextField, type TextFieldProps } from '@/ui/TextField';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

/** A field's label, with a red star when the field is required. */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.star}> *</Text> : null}
    </Text>
  );
}

interface FieldProps extends Omit<TextFieldProps, 'label'> {
  label: string;
  required?: boolean;
}

/** A kit text field under a label that can carry the required star; autocorrection is off. */
export function FormField({ label, required, style, ...input }: FieldProps) {
  return (
    // No flex of its own: in a column a zero basis let the block shrink below its message, which
    // then ran into the next field's label. Side by side, the caller's style sizes it.
    <View style={style}>
      <FieldLabel text={label} required={required} />
      <TextField aria-label={label} autoCorrect={false} style={styles.input} {...input} />
    </View>
  );
}

export function FormSection({ title, right, children }: { title: string; right?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Heading level={2} style={styles.sectionTitle}>
          {title}
        </Heading>
        {right}
      </View>
      {children}
    </View>
  );
}

/** The fill of each kind of badge and the text that reads on it. */
const BADGE_TONES = {
  success: [colors.successFill, colors.onSuccess],
  danger: [colors.dangerFill, colors.onDanger],
  accent: [colors.accentFill, colors.onAccent],
  bestseller: [colors.bestseller, colors.onBestseller],
  customizable: [colors.customizableFill, colors.onCustomizable],
} as const;

export type BadgeTone = keyof typeof BADGE_TONES;

/** A small coloured label: VEG, NON, Available, Bestseller … */
export function Badge({ text, tone }: { text: string; tone: BadgeTone }) {
  const [fill, ink] = BADGE_TONES[tone];
  return <Text style={[styles.badge, { backgroundColor: fill, color: ink }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: spacing.xs + 2 },
  star: { color: colors.dangerText },
  input: { marginBottom: spacing.md },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  sectionHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, marginBottom: spacing.md },
  sectionTitle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  badge: {
    fontSize: fontSize.xs,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
});
