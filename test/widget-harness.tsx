import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppL10nAr, AppL10nContext, AppL10nFr, type AppL10n } from '../src/l10n/app-l10n';
import { AppTheme } from '../src/theme/app-theme';

/**
 * The theme and language that the app's root gives every screen element: French, Arabic when
 * asked, or the texts given as `l10n`.
 */
export function WidgetShell({
  arabic = false,
  l10n,
  children,
}: {
  arabic?: boolean;
  l10n?: AppL10n;
  children: ReactNode;
}) {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <AppL10nContext.Provider value={l10n ?? (arabic ? new AppL10nAr() : new AppL10nFr())}>
        {children}
      </AppL10nContext.Provider>
    </PaperProvider>
  );
}

/**
 * Renders a screen element inside the light theme, in French unless asked for Arabic, and lets
 * the icon font's asynchronous load settle.
 */
export async function renderWidget(
  ui: ReactElement,
  options: { arabic?: boolean } & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { arabic, ...rest } = options;
  const result = render(ui, {
    ...rest,
    wrapper: ({ children }) => <WidgetShell arabic={arabic}>{children}</WidgetShell>,
  });
  await act(async () => {});
  return result;
}
