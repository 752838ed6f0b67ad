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

  it('"Cancel" closes it for this session, without a request', async () => {
    const backend = await show(true);
    await press('Cancel');
    expect(screen.queryByText('Change Password')).toBeNull();
    expect(getSession().user?.mustChangePassword).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });
});
