import { StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { LANGUAGES } from '@/i18n/language';
import { useLanguageStore, useWantedLanguage } from '@/i18n/languageChoice';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { spacing } from '@/ui/theme';
import { Section } from './Parts';

/** The app's language on this device, each named in its own; a press changes every screen at once. */
export function LanguageSection() {
  const t = useT();
  const language = useWantedLanguage();
  const choose = useLanguageStore((s) => s.choose);
  return (
    <Section title={t('account:language.section')}>
      <Card style={styles.row}>
        {LANGUAGES.map((option) => (
          <Chip
            key={option}
            role="button"
            label={t(`account:language.${option}`)}
            selected={language === option}
            onPress={() => choose(option)}
            testID={`language-${option}`}
          />
        ))}
      </Card>
    </Section>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
