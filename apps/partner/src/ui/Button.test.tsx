import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from './Button';
import { colors } from './theme';

describe('a busy button', () => {
  it.each([
    ['Save', undefined],
    ['Update', 'checkmark' as const],
  ])('"%s" is greyed, shows a small spinner in place of its word, keeps its name and ignores presses', async (title, icon) => {
    const onPress = jest.fn();
    await render(<Button title={title} icon={icon} busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: title });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: colors.grey });
    expect(screen.getByTestId('button-spinner').props.size).toBe('small');
    // The word stays in place, unseen, so the button keeps its width.
    expect(screen.getByText(title)).not.toBeVisible();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('with a busy text shows it beside the spinner, and is named by it', async () => {
    await render(<Button title="Fix Notifications" busyText="Generating..." busy onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Generating...' })).toHaveStyle({ backgroundColor: colors.grey });
    expect(screen.getByText('Generating...')).toBeVisible();
    expect(screen.queryByText('Fix Notifications')).toBeNull();
  });

  it('is its own colour and word again once idle', async () => {
    await render(<Button title="Save" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveStyle({ backgroundColor: colors.accentFill });
    expect(screen.getByText('Save')).toBeVisible();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });
});
