import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MerchantRoleType, Restaurant } from '@kelmo/shared/models';

import { renderSettingsPage } from '../../testing/settings';
import { SettingsScreen } from './settings-screen';

const harbour = new Restaurant({ id: '1', name: 'Harbour Noodles', isOpen: true });

/**
 * Returns once the profile loading indicator has gone, so later assertions do not race the page's
 * first load.
 */
async function shown(setup: Parameters<typeof renderSettingsPage>[1] = {}) {
  const parts = await renderSettingsPage(SettingsScreen, setup);
  await waitFor(() => expect(screen.queryByTestId('settings-profile-loading')).toBeNull());
  return parts;
}

test('notifications: switching on asks for the permission every time, switching off never', async () => {
  const { localNotifications, settings } = await shown();
  // A function rather than a value, so the recorded calls are filtered afresh at each assertion.
  const asks = () => localNotifications.calls.filter((call) => call === 'requestPermission');
  const toggle = () => screen.getByTestId('settings-notifications-switch');
  await act(async () => fireEvent(toggle(), 'valueChange', false));
  expect(settings.enabled).toBe(false);
  expect(asks()).toHaveLength(0);
  await act(async () => fireEvent(toggle(), 'valueChange', true));
  await act(async () => fireEvent(toggle(), 'valueChange', false));
  await act(async () => fireEvent(toggle(), 'valueChange', true));
  expect(settings.enabled).toBe(true);
  // The sequence is off, on, off, on: two requests for two switches on, and none for the switches
  // off.
  expect(asks()).toHaveLength(2);
});

test('in manager mode the stores card and the collection setup row are absent', async () => {
  await shown({
    roleType: MerchantRoleType.managerOnly,
    scopeStores: [{ id: '1', roles: ['manager'] }],
  });
  expect(screen.getByTestId('settings-sales')).toBeOnTheScreen();
  expect(screen.queryByTestId('settings-stores')).toBeNull();
  expect(screen.queryByTestId('settings-collection-setup')).toBeNull();
});

test.each([
  ['APPROVED', 'Approved', null],
  ['REJECTED', 'Rejected', 'rejected'],
  ['PENDING', 'Pending', 'pending'],
])('status %s shows %s; the row opens the status page in form %p', async (status, label, form) => {
  await shown({ merchantStatus: status });
  expect(screen.getByTestId('settings-approval-chip')).toHaveTextContent(label);
  const row = screen.getByTestId('settings-approval');
  // The button role stands for being tappable: an approved row must not announce itself as a
  // button, since it opens nothing.
  expect(row.props.accessibilityRole === 'button').toBe(form !== null);
  if (form === null) return;
  // Pushed above Settings, so that Back returns there.
  fireEvent.press(row);
  expect(await screen.findByText(`Status page ${form}, back: true`)).toBeOnTheScreen();
});

describe('the stores card', () => {
  test('a failed load offers Retry, which loads again', async () => {
    const { storesApi } = await renderSettingsPage(SettingsScreen, { stores: [harbour] });
    // The scripted failure is used up by one call: the pull to refresh meets it, and the Retry
    // after it succeeds without further setup.
    storesApi.fail('listRestaurants', new Error('down'));
    await screen.findByTestId('settings-store-1');
    // The refresh handler is taken from the list's refresh control and called directly in place of
    // a pull gesture.
    const pull = screen.getByTestId('settings-screen').props.refreshControl.props.onRefresh;
    await act(async () => pull());
    expect(await screen.findByText('Unable to load store')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('settings-store-1')).toHaveTextContent(/Harbour Noodles/);
    expect(screen.getByTestId('settings-store-1')).toHaveTextContent(/Open/);
  });

  test('returning from the editor opened for a new store reloads even when nothing was saved', async () => {
    const { storesApi } = await shown();
    fireEvent.press(await screen.findByTestId('settings-stores-add'));
    fireEvent.press(await screen.findByText('Leave editor'));
    // One load from opening the page and one from coming back.
    await waitFor(() => expect(storesApi.callsOf('listRestaurants')).toHaveLength(2));
  });

  test('an existing store reloads the list only when the editor saved', async () => {
    const { storesApi } = await shown({ stores: [harbour] });
    fireEvent.press(await screen.findByTestId('settings-store-1'));
    expect(await screen.findByText('Store editor 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Leave editor'));
    await screen.findByTestId('settings-store-1');
    // Still the first load alone: leaving the editor of an existing store without saving must not
    // cost another request.
    expect(storesApi.callsOf('listRestaurants')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('settings-store-1'));
    fireEvent.press(await screen.findByText('Save store'));
    await waitFor(() => expect(storesApi.callsOf('listRestaurants')).toHaveLength(2));
  });

  // A pending merchant status is what blocks adding here, and the reason is shown as text besides
  // the disabled button.
  test('an account that may not add stores sees why, under a disabled button', async () => {
    await shown({ merchantStatus: 'PENDING' });
    expect(
      await screen.findByText('Verification is under review. You cannot add a store yet.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('settings-stores-add')).toBeDisabled();
  });
});

test('log-out asks first and ends the local session even when the backend call fails', async () => {
  const { auth, customerApi } = await shown();
  customerApi.scripted.fail('logout', new Error('offline'));
  fireEvent.press(screen.getByTestId('settings-logout'));
  fireEvent.press(await screen.findByTestId('logout-dialog-cancel'));
  // Lets pending work settle first, so a log-out wrongly started by Cancel would have happened
  // before the two checks below.
  await act(async () => {});
  expect(auth.isLoggedIn).toBe(true);
  expect(customerApi.scripted.callsOf('logout')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('settings-logout'));
  const confirm = await screen.findByTestId('logout-dialog-confirm');
  fireEvent.press(confirm);
  // The call is recorded although it fails; the session ending afterwards shows that the failure
  // does not keep the user logged in.
  await waitFor(() => expect(customerApi.scripted.callsOf('logout')).toHaveLength(1));
  await waitFor(() => expect(auth.isLoggedIn).toBe(false));
});

test('a refused deletion keeps the session and says that the deletion failed', async () => {
  const { auth, customerApi } = await shown();
  // Only the first deletion fails. The session must survive it, so that the second attempt below
  // can still be made, succeed and end the session.
  customerApi.scripted.fail('deleteUserAccount', new Error('Failed to delete account'));
  fireEvent.press(screen.getByTestId('settings-delete-account'));
  expect(await screen.findByText('Delete account?')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('delete-account-dialog-confirm'));
  expect(
    await screen.findByText('Unable to delete the account. Please try again.'),
  ).toBeOnTheScreen();
  expect(auth.isLoggedIn).toBe(true);
  fireEvent.press(screen.getByTestId('settings-delete-account'));
  fireEvent.press(await screen.findByTestId('delete-account-dialog-confirm'));
  await waitFor(() => expect(auth.isLoggedIn).toBe(false));
});
