/*
 * Checks the backup exclusion at both ends: the manifest values that the Expo CLI computes from
 * the app's real config, and the rule texts that the plugin's builders return. The manifest test
 * starts a separate CLI process, while the rule tests only call the builders and pick sections out
 * of the XML with a regular expression.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import {
  DATA_EXTRACTION_RULES,
  DOMAINS,
  FULL_BACKUP_RULES,
  dataExtractionRulesXml,
  fullBackupRulesXml,
} from './with-no-backup';

const projectRoot = path.resolve(__dirname, '..');

/** The application element of the manifest a prebuild would write, from the app's own config. */
function prebuiltApplication(): Record<string, string> {
  const out = execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [projectRoot] }),
      'config',
      '--type',
      'introspect',
      '--json',
    ],
    { cwd: projectRoot, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  // Parsing starts at the first brace, so text printed ahead of the JSON is dropped as long as it
  // holds no brace itself.
  const config = JSON.parse(out.slice(out.indexOf('{')));
  return config._internal.modResults.android.manifest.manifest.application[0].$;
}

/** The domains a rule section excludes as a whole. */
function excludedDomains(xml: string, section: string): string[] {
  // A section that is absent gives an empty text and so an empty list, which fails the comparison
  // in the test rather than throwing here.
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
  return [...body.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]).sort();
}

describe('Android backup of the app', () => {
  test('the prebuilt manifest switches backup off and names rules that keep everything out', () => {
    const application = prebuiltApplication();
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:fullBackupContent']).toBe(`@xml/${FULL_BACKUP_RULES}`);
    expect(application['android:dataExtractionRules']).toBe(`@xml/${DATA_EXTRACTION_RULES}`);
  }, 60000);

  test.each<[string, string, string]>([
    ['Android 11 and earlier', fullBackupRulesXml(), 'full-backup-content'],
    ['cloud backup of Android 12 and later', dataExtractionRulesXml(), 'cloud-backup'],
    ['device-to-device transfer', dataExtractionRulesXml(), 'device-transfer'],
  ])('%s: every data domain is excluded whole', (_name, xml, section) => {
    // This list is written out apart from DOMAINS: a domain dropped from the plugin would leave
    // DOMAINS and the XML agreeing with each other, and only the literal names would show the
    // loss.
    expect(excludedDomains(xml, section)).toEqual(
      ['database', 'external', 'file', 'root', 'sharedpref'].sort(),
    );
    expect([...DOMAINS].sort()).toEqual(excludedDomains(xml, section));
    expect(xml).not.toContain('<include');
  });
});
