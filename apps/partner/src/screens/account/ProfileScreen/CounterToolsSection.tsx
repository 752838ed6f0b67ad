import { StyleSheet, Text, View } from 'react-native';

import { TICKET_WIDTHS, useCounterToolsStore } from '@/store/counterTools';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { ToggleRow } from '@/ui/ToggleRow';
import { colors, fontSize, spacing } from '@/ui/theme';
import { Section } from './Parts';

/** This device's counter tools: each can be switched off, and the ticket's paper width chosen. */
export function CounterToolsSection() {
  const settings = useCounterToolsStore();
  return (
    <Section title="Counter tools">
      <Card>
        <ToggleRow
          label="Pause for a while"
          description="Pause 15, 30 or 60 min on the dashboard; the restaurant opens again by itself"
          value={settings.pause}
          onValueChange={(pause) => settings.change({ pause })}
        />
        <ToggleRow
          label="Out of stock until tomorrow"
          description="Take a menu item off until the restaurant next opens"
          value={settings.outOfStockUntil}
          onValueChange={(outOfStockUntil) => settings.change({ outOfStockUntil })}
        />
        <ToggleRow
          label="Kitchen tickets"
          description="Print ticket from an order's detail"
          value={settings.ticket}
          onValueChange={(ticket) => settings.change({ ticket })}
        />
        <ToggleRow
          label="Print when accepted"
          description="Print a ticket by itself when an order is accepted"
          value={settings.ticket && settings.printOnAccept}
          disabled={!settings.ticket}
          onValueChange={(printOnAccept) => settings.change({ printOnAccept })}
        />
        <View style={styles.widthRow}>
          <Text style={styles.widthLabel}>Ticket paper</Text>
          <View style={styles.widths}>
            {TICKET_WIDTHS.map((width) => (
              <Chip
                key={width}
                role="button"
                label={`${width} mm`}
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
