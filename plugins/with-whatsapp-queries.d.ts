/*
 * Types the plugin with its manifest step, whose optional fields let a manifest without any
 * queries be passed.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

interface ManifestWithQueries {
  manifest: { queries?: { package?: { $: Record<string, string> }[] }[] };
}

declare const withWhatsAppQueries: ConfigPlugin & {
  addWhatsAppQueries<M extends ManifestWithQueries>(androidManifest: M): M;
  WHATSAPP_PACKAGES: readonly string[];
};

export = withWhatsAppQueries;
