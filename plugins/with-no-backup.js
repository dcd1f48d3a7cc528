// The phone's backups never carry the app's data: the session's companions in the preferences,
// the identity photos kept for the contract and the documents are one person's, and a backup
// restored on another phone (or copied by a device-to-device transfer, which Android 12 and
// later run even when backup is off) would hand them to whoever holds it.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FULL_BACKUP_RULES = 'kelto_no_backup_rules';
const DATA_EXTRACTION_RULES = 'kelto_no_data_extraction_rules';

/** Every domain the two rule files can name; each is excluded whole. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/** Rules of Android 11 and earlier (android:fullBackupContent). */
function fullBackupRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    excludeAll('  '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

/** Rules of Android 12 and later (android:dataExtractionRules): cloud and transfer alike. */
function dataExtractionRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludeAll('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludeAll('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** The manifest with backup off and both rule files set on the application. */
function switchBackupOff(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_RULES}`;
  application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  return androidManifest;
}

function withNoBackup(config) {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = switchBackupOff(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(
        path.join(folder, `${FULL_BACKUP_RULES}.xml`),
        fullBackupRulesXml(),
      );
      await fs.promises.writeFile(
        path.join(folder, `${DATA_EXTRACTION_RULES}.xml`),
        dataExtractionRulesXml(),
      );
      return modConfig;
    },
  ]);
}

module.exports = withNoBackup;
module.exports.switchBackupOff = switchBackupOff;
module.exports.fullBackupRulesXml = fullBackupRulesXml;
module.exports.dataExtractionRulesXml = dataExtractionRulesXml;
module.exports.FULL_BACKUP_RULES = FULL_BACKUP_RULES;
module.exports.DATA_EXTRACTION_RULES = DATA_EXTRACTION_RULES;
module.exports.DOMAINS = DOMAINS;
