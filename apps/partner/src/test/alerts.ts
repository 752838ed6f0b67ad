import { Alert, type AlertButton } from 'react-native';
import { act } from '@testing-library/react-native';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** Records every alert the code raises and lets a test press its buttons. */
export function recordAlerts() {
  const alerts: RecordedAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  return {
    alerts,
    last: () => alerts[alerts.length - 1],
    async press(buttonText: string, alert: RecordedAlert | undefined = alerts[alerts.length - 1]) {
      const button = alert?.buttons?.find((b) => b.text === buttonText);
      if (!button) throw new Error(`No alert button "${buttonText}" in ${JSON.stringify(alert)}`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}
