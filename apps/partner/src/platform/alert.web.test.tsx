import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

describe('web alert host', () => {
  it('shows alerts one after another without blocking the caller', async () => {
    const order: string[] = [];
    await render(<AlertHost />);
    await act(async () => {
      showAlert('First', 'one', [
        { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
        { text: 'Delete', style: 'destructive', onPress: () => order.push('delete') },
      ]);
      order.push('after first');
      showAlert('Second');
      order.push('after second');
    });
    expect(order).toEqual(['after first', 'after second']);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(order).toContain('delete');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    // An alert without buttons gets a single "OK".
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('acts once on a double click that lands before the dialog closes', async () => {
    const onPress = jest.fn();
    await render(<AlertHost />);
    await act(async () => {
      showAlert('Delete Item', 'Sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive', onPress }]);
    });
    const button = screen.getByRole('button', { name: 'Delete' });
    // Both clicks are dispatched before React gets to re-render.
    await act(async () => {
      button.props.onClick({ nativeEvent: {} });
      button.props.onClick({ nativeEvent: {} });
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete Item')).toBeNull();
  });

  // Escape reaches the host as the modal's close request (the modal is named by the alert's title), as the phone's back button does.
  it.each([
    ['a confirmation: its cancel button', ['Cancel:cancel', 'Delete:destructive'], 'Cancel'],
    ['a message with one button, "Success" / OK', ['OK'], 'OK'],
    ['a message with no buttons given', [], 'OK'],
    ['a choice of two actions without a cancel: none', ['Keep', 'Replace'], null],
  ])('Escape on %s', async (_name, spec, expected) => {
    const pressed: string[] = [];
    const buttons = spec.map((b) => {
      const [text, style] = b.split(':');
      return { text, style: style as 'cancel' | 'destructive' | undefined, onPress: () => pressed.push(text) };
    });
    await render(<AlertHost />);
    await act(async () => showAlert('Success', 'Saved', buttons));
    await fireEvent(screen.getByLabelText('Success'), 'requestClose');
    if (expected === null) {
      expect(screen.getByText('Saved')).toBeTruthy();
      expect(pressed).toEqual([]);
    } else {
      expect(screen.queryByText('Saved')).toBeNull();
      expect(pressed).toEqual(spec.length ? [expected] : []);
    }
  });
});
