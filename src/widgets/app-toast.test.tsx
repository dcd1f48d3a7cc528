/*
 * Drives the toast host and AppToast.showError together, first through the real toast library and
 * then also with its show call replaced. The request for a host is module state that outlives each
 * unmount, so the order of the tests matters: the first toast mounts the library's container, and
 * later renders mount it straight away.
 */
import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { renderWidget } from '../../test/widget-harness';
import { AppTheme } from '../theme/app-theme';
import { AppToast, AppToastHost } from './app-toast';

// The host keeps one state for the app's life: the first test sees it before any toast.
test('the host draws nothing before the first toast, then draws that toast', async () => {
  await renderWidget(<AppToastHost />);
  expect(screen.queryByTestId('toastAnimatedContainer')).toBeNull();
  await act(async () => AppToast.showError('Échec de l’envoi'));
  expect(screen.getByTestId('app-toast')).toBeTruthy();
  expect(screen.getByText('Échec de l’envoi')).toBeTruthy();
});

test.each([
  ['short', 2000],
  ['long', 3500],
] as const)('a %s error toast: %i ms at the bottom', async (duration, ms) => {
  await renderWidget(<AppToastHost />);
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // Needs the first test to have run: the container is then already mounted by the render, so
  // showError reaches Toast.show at once instead of parking the toast.
  AppToast.showError('Erreur lors de la sélection de l’image', duration);
  expect(show).toHaveBeenCalledWith({
    type: 'appError',
    text1: 'Erreur lors de la sélection de l’image',
    position: 'bottom',
    visibilityTime: ms,
  });
  show.mockRestore();
});

test('the host at the root draws the text on the error colours', async () => {
  await renderWidget(<AppToastHost />);
  await act(async () => AppToast.showError('Failed to submit claim: 422', 'long'));
  const toast = screen.getByTestId('app-toast');
  expect(toast).toHaveStyle({ backgroundColor: AppTheme.lightTheme.colors.error });
  expect(screen.getByText('Failed to submit claim: 422')).toHaveStyle({
    color: AppTheme.lightTheme.colors.onError,
  });
});
