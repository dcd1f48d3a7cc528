import { registerRootComponent } from 'expo';

import { loadAppFonts } from '../theme/app-fonts';
import { installErrorPageBuilder } from './custom-error-widget';
import { MyApp } from './my-app';
import { runStartup, startupSteps } from './startup';

/** The process entry point: start-up in its fixed order, then the root of the interface. */
export async function main(): Promise<void> {
  await runStartup(startupSteps({ installErrorPageBuilder, loadFonts: loadAppFonts }));
  registerRootComponent(MyApp);
}
