// Android 11 and later hide other apps' packages unless the manifest names them under
// <queries>: without these entries the app would always see WhatsApp as missing.
const { withAndroidManifest } = require('expo/config-plugins');

const WHATSAPP_PACKAGES = ['com.whatsapp', 'com.whatsapp.w4b'];

/** The manifest with a <queries> <package> entry for each WhatsApp package, each once. */
function addWhatsAppQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries)) manifest.queries = [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  if (!Array.isArray(queries.package)) queries.package = [];
  const declared = new Set(
    manifest.queries.flatMap((q) => (q.package ?? []).map((p) => p.$?.['android:name'])),
  );
  for (const name of WHATSAPP_PACKAGES) {
    if (!declared.has(name)) queries.package.push({ $: { 'android:name': name } });
  }
  return androidManifest;
}

function withWhatsAppQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addWhatsAppQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withWhatsAppQueries;
module.exports.addWhatsAppQueries = addWhatsAppQueries;
module.exports.WHATSAPP_PACKAGES = WHATSAPP_PACKAGES;
