import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import { Icon, type IconName } from './icons';
import { IconButton } from './IconButton';
import { LiveRegion } from './LiveRegion';
import { colors, fontSize, radius, spacing } from './theme';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  /** Shown above the field and used as its accessible name (a field without one needs an `aria-label`). */
  label?: string;
  icon?: IconName;
  /** Shown under the field; also marks the field invalid. */
  error?: string | null;
  /** A password: masked, with a show / hide toggle. */
  secure?: boolean;
  /** Style of the outer block (label, field and error). */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

export function TextField({ label, icon, error, secure = false, style, multiline, ref, ...input }: TextFieldProps) {
  const t = useT();
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.block, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.field,
          multiline && styles.fieldMultiline,
          focused && styles.fieldFocused,
          error ? styles.fieldInvalid : null,
          input.editable === false && styles.fieldReadOnly,
        ]}
      >
        {icon ? <Icon name={icon} size={20} color={colors.textMuted} /> : null}
        <TextInput
          ref={ref}
          aria-label={input['aria-label'] ?? label}
          aria-invalid={error ? true : undefined}
          placeholderTextColor={colors.textMuted}
          {...input}
          multiline={multiline}
          secureTextEntry={secure && !shown}
          textAlignVertical={multiline ? 'top' : input.textAlignVertical}
          onFocus={(e) => {
            setFocused(true);
            input.onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            input.onBlur?.(e);
          }}
          style={[styles.input, multiline && styles.inputMultiline]}
        />
        {secure ? (
          <IconButton
            // What a press does: an eye shows the masked text, a crossed-out eye masks it again.
            icon={shown ? 'eye-off-outline' : 'eye-outline'}
            label={shown ? t('common:password.hide') : t('common:password.show')}
            color={colors.textMuted}
            size={20}
            onPress={() => setShown((v) => !v)}
          />
        ) : null}
      </View>
      <LiveRegion>{error ? <Text style={styles.error}>{error}</Text> : null}</LiveRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.md },
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: spacing.xs + 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.md + 2,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.background,
  },
  fieldMultiline: { alignItems: 'flex-start' },
  // The ring is drawn around the rounded field, not as the browser's rectangle inside it.
  fieldFocused: { borderColor: colors.focusRing, outlineColor: colors.focusRing, outlineStyle: 'solid', outlineWidth: 1 },
  fieldInvalid: { borderColor: colors.dangerFill },
  fieldReadOnly: { opacity: 0.7 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: spacing.md - 1,
    paddingHorizontal: spacing.sm,
    fontSize: fontSize.lg,
    color: colors.text,
    outlineWidth: 0,
  },
  inputMultiline: { minHeight: 72 },
  error: { marginTop: spacing.xs, fontSize: fontSize.md, color: colors.dangerText },
});
