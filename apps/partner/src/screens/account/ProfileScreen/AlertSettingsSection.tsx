import { useAlertSettingsStore } from '@/store/alertSettings';
import { Card } from '@/ui/Card';
import { Section } from '@/ui/Section';
import { ToggleRow } from '@/ui/ToggleRow';

/** How this device alerts for orders; each can be switched off here. */
export function AlertSettingsSection() {
  const settings = useAlertSettingsStore();
  return (
    <Section title="Order alerts">
      <Card>
        <ToggleRow
          label="Ring until answered"
          description="The new-order sound repeats while an order waits for Accept or Reject"
          value={settings.ringing}
          onValueChange={(ringing) => settings.change({ ringing })}
        />
        <ToggleRow
          label="Live order updates"
          description="Status changes made on other devices show at once"
          value={settings.liveUpdates}
          onValueChange={(liveUpdates) => settings.change({ liveUpdates })}
        />
        <ToggleRow
          label="Notification health"
          description="The check of this device's alerts, below"
          value={settings.healthCheck}
          onValueChange={(healthCheck) => settings.change({ healthCheck })}
        />
      </Card>
    </Section>
  );
}
