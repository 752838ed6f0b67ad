import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
    <View style={[styles.field, style]}>
      <FieldLabel text={label} required={required} />
      <TextField aria-label={label} autoCorrect={false} style={styles.input} {...input} />
    </View>
  );
}

export function FormSection({ title, right, children }: { title: string; right?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} role="heading">
          {title}
        </Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/** A small coloured label: VEG, NON, Available, Bestseller … */
export function Badge({ text, color }: { text: string; color: string }) {
  return <Text style={[styles.badge, { backgroundColor: color }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: spacing.xs + 2 },
  star: { color: colors.danger },
  field: { flex: 1 },
  input: { marginBottom: spacing.md },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.md },
  sectionTitle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  badge: {
    fontSize: fontSize.xs,
    fontWeight: '700',
    color: colors.white,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
});
