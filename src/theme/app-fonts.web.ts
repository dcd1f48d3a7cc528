import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';

import { APP_FONT_SOURCES } from './app-font-sources';

// expo-font looks for its faces in this style element: a family written here counts as loaded.
// Every face is written into it once, in one piece, before anything renders: a rule appended
// later makes the browser re-read the whole sheet and fetch again faces it had already loaded.
const FONT_STYLE_ID = 'expo-generated-fonts';

/** Every face a screen draws with: the theme's families and the icon font. */
export function appFontFaces(): Record<string, string> {
  const modules: Record<string, number | string> = { ...APP_FONT_SOURCES, ...MaterialIcons.font };
  const faces: Record<string, string> = {};
  for (const [family, module] of Object.entries(modules)) {
    faces[family] = Asset.fromModule(module).uri;
  }
  return faces;
}

/** One `@font-face` rule a face, in the form expo-font recognises as already loaded. */
export function fontFaceCss(faces: Record<string, string>): string {
  return Object.entries(faces)
    .map(
      ([family, uri]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`,
    )
    .join('\n');
}

let loading: Promise<void> | undefined;

/**
 * Writes the faces and starts fetching them, so the files arrive while the start-up steps run.
 * Later calls reuse the first load.
 */
export function startAppFontLoad(): Promise<void> {
  if (loading) return loading;
  const faces = appFontFaces();
  if (!document.getElementById(FONT_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = FONT_STYLE_ID;
    style.textContent = fontFaceCss(faces);
    document.head.appendChild(style);
  }
  loading = Promise.all(
    Object.keys(faces).map((family) => document.fonts.load(`16px ${JSON.stringify(family)}`)),
  ).then(() => undefined);
  // A failure is reported by the fonts step, which waits for this load.
  loading.catch(() => undefined);
  return loading;
}

/** Resolves once every face is loaded. */
export function loadAppFonts(): Promise<void> {
  return startAppFontLoad();
}
