import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { TICKET_WIDTHS, useCounterToolsStore } from '@/store/counterTools';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { ToggleRow } from '@/ui/ToggleRow';
import { colors, fontSize, spacing } from '@/ui/theme';
import { Section } from './Parts';

/** This device's counter tools: each can be switched off, and the ticket's paper width chosen. */
export function CounterToolsSection() {
  const settings = useCounterToolsStore();
  const t = useT();
  return (
    <Section title={t('account:counterTools.section')}>
      <Card>
        <ToggleRow
          label={t('account:counterTools.pause')}
          description={t('account:counterTools.pauseLine')}
          value={settings.pause}
          onValueChange={(pause) => settings.change({ pause })}
        />
        <ToggleRow
          label={t('account:counterTools.outOfStock')}
          description={t('account:counterTools.outOfStockLine')}
          value={settings.outOfStockUntil}
          onValueChange={(outOfStockUntil) => settings.change({ outOfStockUntil })}
        />
        <ToggleRow
          label={t('account:counterTools.tickets')}
          description={t('account:counterTools.ticketsLine')}
          value={settings.ticket}
          onValueChange={(ticket) => settings.change({ ticket })}
        />
        <ToggleRow
          label={t('account:counterTools.printOnAccept')}
          description={t('account:counterTools.printOnAcceptLine')}
          value={settings.ticket && settings.printOnAccept}
          disabled={!settings.ticket}
          onValueChange={(printOnAccept) => settings.change({ printOnAccept })}
        />
        <View style={styles.widthRow}>
          <Text style={styles.widthLabel}>{t('account:counterTools.paper')}</Text>
          <View style={styles.widths}>
            {TICKET_WIDTHS.map((width) => (
              <Chip
                key={width}
                role="button"
                label={t('account:counterTools.paperWidth', { width })}
                selected={settings.ticketWidth === width}
                onPress={() => settings.change({ ticketWidth: width })}
              />
            ))}
          </View>
        </View>
      </Card>
    </Section>
  );
}

const styles = StyleSheet.create({
  widthRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.sm, gap: spacing.md },
  widthLabel: { fontSize: fontSize.body, color: colors.text, fontWeight: '500' },
  widths: { flexDirection: 'row', gap: spacing.sm },
});
