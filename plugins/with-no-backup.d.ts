/*
 * Gives TypeScript callers the CommonJS plugin's type: a config plugin function that also carries
 * its rule builders and names.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withNoBackup: ConfigPlugin & {
  fullBackupRulesXml(): string;
  dataExtractionRulesXml(): string;
  FULL_BACKUP_RULES: string;
  DATA_EXTRACTION_RULES: string;
  DOMAINS: readonly string[];
};

export = withNoBackup;
