import { fireEvent, screen } from '@testing-library/react-native';

import { getSession } from '@/store/session';
import { recordAlerts } from '@/test/alerts';
import { renderScreen, TEST_USER } from '@/test/renderScreen';
import { RequestedPasswordChange } from './RequestedPasswordChange';

const ROUTE = 'PUT /auth/update-password';
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function show(mustChangePassword?: boolean) {
  return renderScreen(RequestedPasswordChange, {
    route: 'Orders',
    user: { ...TEST_USER, mustChangePassword },
    backend: { [ROUTE]: { body: { success: true, message: 'Password updated successfully' } } },
  });
}

describe('RequestedPasswordChange', () => {
  it('shows nothing after an ordinary sign-in', async () => {
    await show(undefined);
    expect(screen.queryByText('Change Password')).toBeNull();
  });

  it('opens the change-password dialog by itself; the change goes out and, once done, is not asked again', async () => {
    const alerts = recordAlerts();
    const backend = await show(true);
    expect(screen.getByText('Change Password')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Current Password'), 'one-time-pass');
    await fireEvent.changeText(screen.getByLabelText('New Password'), 'my-own-pass');
    await fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'my-own-pass');
    await press('Update');
    expect(backend.requestsTo(ROUTE)[0]?.body).toEqual({ currentPassword: 'one-time-pass', newPassword: 'my-own-pass' });
    await alerts.press('OK');
    expect(screen.queryByText('Change Password')).toBeNull();
    expect(getSession().user?.mustChangePassword).toBeUndefined();
    // Still signed in with the same token.
    expect(getSession().user?.token).toBe(TEST_USER.token);
  });

  it('cannot be put aside: no Cancel, no cross, the back button leaves it open; "Logout" signs out', async () => {
    const backend = await show(true);
    backend.on('POST /auth/logout', { body: { success: true } });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByText(/one-time password as the current password/)).toBeTruthy();
    // The back button and Escape ask the modal to close.
    await fireEvent(screen.getByLabelText('Change Password'), 'requestClose');
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(getSession().user?.mustChangePassword).toBe(true);

    await press('Logout');
    expect(getSession().isAuthenticated).toBe(false);
    // The token ends at the backend too, and no password change went out.
    expect(backend.requestsTo('POST /auth/logout')[0]?.headers.Authorization).toBe(`Bearer ${TEST_USER.token}`);
    expect(backend.requestsTo(ROUTE)).toHaveLength(0);
  });
});
