import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Button, Text } from 'react-native';

import { createUserProfile } from '@kelmo/shared/models';
import { makeJwt } from '@kelmo/shared/testing';

import { renderSettingsPage } from '../../testing/settings';
import { ChangePasswordScreen } from './change-password-screen';
import { ProfileScreen } from './profile-screen';

/**
 * The page under test shown inside a host that stays: leaving unmounts the page alone, so the
 * message host and the stack are still there to show what a late answer would do. A stack
 * reset would draw the host afresh, back on "Not opened".
 */
function hostOf(Page: ComponentType) {
  return function Host() {
    const [page, setPage] = useState<'none' | 'open' | 'left'>('none');
    return (
      <>
        <Button title="Open" onPress={() => setPage('open')} />
        <Button title="Leave" onPress={() => setPage('left')} />
        {page === 'open' ? <Page /> : <Text>{page === 'left' ? 'Page left' : 'Not opened'}</Text>}
      </>
    );
  };
}

/** Lets every late answer, and what the cache and the pages do with it, run to its end. */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('a profile page left mid-request says nothing and goes nowhere', () => {
  test('left during its load: the session takes the profile, the page drops the theme', async () => {
    const { accountApi, auth, theme } = await renderSettingsPage(hostOf(ProfileScreen));
    accountApi.profile = createUserProfile({
      ...accountApi.profile,
      displayName: 'Late Name',
      uiTheme: 'dark',
    });
    const release = accountApi.hold('fetchMerchantProfile');
    fireEvent.press(screen.getByText('Open'));
    await waitFor(() => expect(accountApi.callsOf('fetchMerchantProfile')).toHaveLength(1));
    fireEvent.press(screen.getByText('Leave'));
    await act(async () => release());
    await settle();
    expect(auth.state.displayName).toBe('Late Name');
    expect(theme.uiTheme).toBe('classic');
    expect(screen.getByText('Page left')).toBeOnTheScreen();
  });

  test.each([
    ['succeeds', null, 'Harbour Team'],
    ['fails', new Error('Failed to update profile'), 'Olivia Owner'],
  ])('left during a save that %s', async (_, failure, displayName) => {
    const { customerApi, auth, queryClient } = await renderSettingsPage(hostOf(ProfileScreen));
    fireEvent.press(screen.getByText('Open'));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await settle();
    const release = customerApi.scripted.hold('updateMe');
    if (failure !== null) customerApi.scripted.fail('updateMe', failure);
    fireEvent.changeText(screen.getByLabelText('Display name'), 'Harbour Team');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(customerApi.scripted.callsOf('updateMe')).toHaveLength(1));
    fireEvent.press(screen.getByText('Leave'));
    await act(async () => release());
    await settle();
    expect(screen.queryByText('Profile saved.')).toBeNull();
    expect(screen.queryByText('Unable to save your profile. Please try again.')).toBeNull();
    expect(screen.getByText('Page left')).toBeOnTheScreen();
    // An answer that came back still reaches the session.
    expect(auth.state.displayName).toBe(displayName);
  });
});

test('a password change answered after its page was left keeps the new session, silently', async () => {
  const { accountApi, auth } = await renderSettingsPage(hostOf(ChangePasswordScreen));
  accountApi.passwordChangeTokens = {
    accessToken: makeJwt({ sub: '1', n: 2 }),
    refreshToken: null,
  };
  const release = accountApi.hold('changePassword');
  fireEvent.press(screen.getByText('Open'));
  fireEvent.changeText(screen.getByLabelText('Current password'), 'Owner123!');
  fireEvent.changeText(screen.getByLabelText('New password'), 'Dumplings-2026');
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'Dumplings-2026');
  fireEvent.press(screen.getByTestId('change-password-submit'));
  await waitFor(() => expect(accountApi.callsOf('changePassword')).toHaveLength(1));
  fireEvent.press(screen.getByText('Leave'));
  await act(async () => release());
  await settle();
  expect(auth.state.token).toBe(accountApi.passwordChangeTokens.accessToken);
  expect(screen.queryByText('Password updated.')).toBeNull();
  // Closing the page would have reset the stack to a fresh first page.
  expect(screen.getByText('Page left')).toBeOnTheScreen();
});
