/*
 * Exercises the about page through its rendered rows, then checks the visible text, the update
 * controller's state and the links handed to the opener. The policy, its answer status and the
 * opener's behaviour are changed after rendering, so one mounted page can meet different outcomes
 * between presses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderSettingsPage } from '../../testing/settings';
import { SettingsAboutScreen } from './settings-about-screen';

// The page marks the offer as seen from an animation frame after mounting, so the badge is waited
// for; the stored version is read only once the badge has gone.
test('opening the page counts the update offer as seen', async () => {
  const { updates } = await renderSettingsPage(SettingsAboutScreen, { latestVersion: '1.1.0' });
  expect(screen.getByTestId('about-version')).toHaveTextContent('Version 1.0 (Build 1)');
  await waitFor(() => expect(updates.showBadge).toBe(false));
  expect(updates.lastSeenVersion).toBe('1.1.0');
});

test('the update check says whether a newer version is out, after asking again', async () => {
  const { policy } = await renderSettingsPage(SettingsAboutScreen);
  await act(async () => fireEvent.press(screen.getByTestId('about-check-updates')));
  expect(await screen.findByText("You're using the latest version.")).toBeOnTheScreen();
  // The page stays mounted here, so the second message can change only if the press fetches the
  // policy again rather than reusing the first answer.
  policy.latest_version = '1.2.0';
  await act(async () => fireEvent.press(screen.getByTestId('about-check-updates')));
  expect(await screen.findByText('A new version is available.')).toBeOnTheScreen();
});

test('a check that gets no answer says so instead of "up to date"', async () => {
  const { policyAnswer } = await renderSettingsPage(SettingsAboutScreen);
  policyAnswer.status = 503;
  await act(async () => fireEvent.press(screen.getByTestId('about-check-updates')));
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.queryByText("You're using the latest version.")).not.toBeOnTheScreen();
});

test('the phone row dials the support number; a link that cannot open says so', async () => {
  const { links } = await renderSettingsPage(SettingsAboutScreen);
  await act(async () => fireEvent.press(screen.getByTestId('about-phone')));
  expect(links.opened).toEqual(['tel:+14155550100']);
  // The refused address still lands in `requested`, which is why the e-mail link is looked up
  // there and not in `opened`.
  links.canOpen = () => false;
  await act(async () => fireEvent.press(screen.getByTestId('about-email')));
  expect(links.requested.at(-1)).toBe('mailto:support@kelmo.app');
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
});
