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
});
