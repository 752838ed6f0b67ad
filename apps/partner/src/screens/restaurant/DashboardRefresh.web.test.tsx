import { fireEvent, render, screen } from '@testing-library/react-native';

import { pullToRefresh, RefreshButton } from './DashboardRefresh.web';

describe('the web stand-in for pull-to-refresh', () => {
  it('offers no pull gesture', () => {
    expect(pullToRefresh({ refreshing: false, onRefresh: () => {} })).toBeUndefined();
  });

  it('runs the refresh from the header button', async () => {
    const onRefresh = jest.fn();
    await render(<RefreshButton refreshing={false} onRefresh={onRefresh} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('cannot start a second refresh while one runs', async () => {
    const onRefresh = jest.fn();
    await render(<RefreshButton refreshing onRefresh={onRefresh} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
