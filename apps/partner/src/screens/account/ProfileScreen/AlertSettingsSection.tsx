import { useT } from '@/i18n';
import { useAlertSettingsStore } from '@/store/alertSettings';
import { Card } from '@/ui/Card';
import { Section } from '@/ui/Section';
import { ToggleRow } from '@/ui/ToggleRow';

/** How this device alerts for orders; each can be switched off here. */
export function AlertSettingsSection() {
  const settings = useAlertSettingsStore();
  const t = useT();
  return (
    <Section title={t('account:orderAlerts.section')}>
      <Card>
        <ToggleRow
          label={t('account:orderAlerts.ringing')}
          description={t('account:orderAlerts.ringingLine')}
          value={settings.ringing}
          onValueChange={(ringing) => settings.change({ ringing })}
        />
        <ToggleRow
          label={t('account:orderAlerts.live')}
          description={t('account:orderAlerts.liveLine')}
          value={settings.liveUpdates}
          onValueChange={(liveUpdates) => settings.change({ liveUpdates })}
        />
        <ToggleRow
          label={t('account:orderAlerts.health')}
          description={t('account:orderAlerts.healthLine')}
          value={settings.healthCheck}
          onValueChange={(healthCheck) => settings.change({ healthCheck })}
        />
      </Card>
    </Section>
  );
}
