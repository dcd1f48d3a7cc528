import { registerRootComponent } from 'expo';

import { loadAppFonts, startAppFontLoad } from '../theme/app-fonts';
import { installErrorPageBuilder } from '../routes/screen-error-boundary';
import { AppRoot } from './app-root';
import { markStartupFinished } from './startup-state';
import { runStartup, startupSteps } from './startup';

/**
 * The process entry point. The root is registered at once, before any await: the Android host
 * runs "main" as soon as the bundle is evaluated. It shows the start-up view until the ordered
 * start-up steps have run, then the interface. On the web the font files are requested first, so
 * they arrive while the steps run; the fonts step then waits for them.
 */
export function main(): Promise<void> {
  startAppFontLoad();
  registerRootComponent(AppRoot);
  return runStartup(startupSteps({ installErrorPageBuilder, loadFonts: loadAppFonts })).finally(
    markStartupFinished,
  );
}
