/*
 * Calls the plugin's manifest step on small manifests and compares the package names found
 * afterwards, so no prebuild is needed.
 */
import { addWhatsAppQueries } from './with-whatsapp-queries';

type Manifest = { manifest: { queries?: { package?: { $: Record<string, string> }[] }[] } };

function names(m: Manifest): string[] {
  return (m.manifest.queries ?? []).flatMap((q) =>
    (q.package ?? []).map((p) => p.$['android:name']),
  );
}

describe('WhatsApp package queries in the Android manifest', () => {
  // In the last case `com.whatsapp` is already declared, so only `com.whatsapp.w4b` is appended
  // and the first name does not appear twice.
  test.each<[string, Manifest, string[]]>([
    ['no <queries> yet', { manifest: {} }, ['com.whatsapp', 'com.whatsapp.w4b']],
    [
      'another package already queried',
      { manifest: { queries: [{ package: [{ $: { 'android:name': 'com.example' } }] }] } },
      ['com.example', 'com.whatsapp', 'com.whatsapp.w4b'],
    ],
    [
      'one of them already declared',
      { manifest: { queries: [{ package: [{ $: { 'android:name': 'com.whatsapp' } }] }] } },
      ['com.whatsapp', 'com.whatsapp.w4b'],
    ],
  ])('%s', (_name, manifest, expected) => {
    // The step changes the manifest it is given, so the next call starts from the entries this one
    // added.
    expect(names(addWhatsAppQueries(manifest))).toEqual(expected);
    // A second run (prebuild again) adds nothing.
    expect(names(addWhatsAppQueries(manifest))).toEqual(expected);
  });
});
