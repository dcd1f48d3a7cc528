/*
 * Types the plugin, which requires an icon option, and its manifest step, which hands back the
 * manifest type it was given.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

interface AndroidManifestLike {
  manifest: { application?: { $: Record<string, string>; 'meta-data'?: unknown[] }[] };
}

declare const withNotificationIcon: ConfigPlugin<{ icon: string }> & {
  setNotificationIconMetaData<M extends AndroidManifestLike>(androidManifest: M): M;
  ICON_NAME: string;
};

export = withNotificationIcon;
