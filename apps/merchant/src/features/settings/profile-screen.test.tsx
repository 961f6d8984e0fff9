/*
 * Drives the profile form through its fields and buttons against scripted APIs. The tests cover
 * what is shown after loading, what a save sends and applies, what a failed save leaves alone, and
 * when leaving asks first. Each starts with opened(), which returns the fakes only after the
 * profile has been fetched and drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderSettingsPage } from '../../testing/settings';
import { ProfileScreen } from './profile-screen';

async function opened(setup: Parameters<typeof renderSettingsPage>[1] = {}) {
  const parts = await renderSettingsPage(ProfileScreen, setup);
  // This wait has to come first: isFetching is also 0 before the request starts, so the next wait
  // alone could pass too early.
  await waitFor(() => expect(parts.accountApi.callsOf('fetchMerchantProfile')).toHaveLength(1));
  // The answer is in and drawn: the tests fill the form after it, as a user would.
  await waitFor(() => expect(parts.queryClient.isFetching()).toBe(0));
  // One turn of the timer queue inside act lets updates that follow the answer be rendered.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return parts;
}

test('a stored "zh_Hant" shows Traditional Chinese in the language field', async () => {
  await opened({ preferredLanguage: 'zh_Hant' });
  // The pattern may match anywhere in the field, so other text beside the chosen option does no
  // harm.
  expect(screen.getByTestId('profile-language')).toHaveTextContent(/Traditional Chinese/);
});

test('saving sends trimmed fields, an emptied phone included, and applies the answer', async () => {
  const { customerApi, language, theme } = await opened();
  fireEvent.changeText(screen.getByLabelText('Display name'), '  Liv  ');
  // Three spaces trim to an empty string, and the expected call holds phone as '' rather than
  // leaving it out: that is how a number gets cleared.
  fireEvent.changeText(screen.getByLabelText('Phone'), '   ');
  fireEvent.press(screen.getByTestId('profile-theme'));
  fireEvent.press(await screen.findByTestId('profile-theme-dark'));
  fireEvent.press(screen.getByTestId('profile-language'));
  fireEvent.press(await screen.findByTestId('profile-language-zh-CN'));
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
  // The outer list is the calls and the inner one the arguments of a call, so this also proves
  // that a single press saved once.
  expect(customerApi.scripted.callsOf('updateMe')).toEqual([
    [{ displayName: 'Liv', phone: '', preferredLanguage: 'zh-CN', uiTheme: 'dark' }],
  ]);
  // The message is already in Chinese, so the new language is in force by the time it is drawn.
  expect(await screen.findByText('个人资料已保存。')).toBeOnTheScreen();
  expect(language.languageTag).toBe('zh-CN');
  expect(theme.uiTheme).toBe('dark');
});

test('a failed save says so and keeps what was typed', async () => {
  const { customerApi, auth } = await opened();
  customerApi.scripted.fail('updateMe', new Error('Failed to update profile'));
  fireEvent.changeText(screen.getByLabelText('Display name'), 'Harbour Team');
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
  expect(
    await screen.findByText('Unable to save your profile. Please try again.'),
  ).toBeOnTheScreen();
  // The typed name stays in the field while the session, checked next, keeps the old one.
  expect(screen.getByLabelText('Display name').props.value).toBe('Harbour Team');
  expect(auth.state.displayName).toBe('Olivia Owner');
  expect(screen.getByTestId('profile-save')).toBeEnabled();
});

test('leaving with unsaved changes asks first; once saved, nothing is asked', async () => {
  await opened();
  fireEvent.changeText(screen.getByLabelText('Display name'), 'Harbour Team');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('discard-changes-dialog-cancel'));
  await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
  expect(screen.getByLabelText('Display name').props.value).toBe('Harbour Team');

  // The same typed name is now the saved one, so the second Back finds no unsaved change.
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
  expect(await screen.findByText('Profile saved.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // Flushes pending updates, giving a dialog the chance to appear before its absence is checked.
  await act(async () => {});
  expect(screen.queryByText('Discard changes?')).toBeNull();
});
