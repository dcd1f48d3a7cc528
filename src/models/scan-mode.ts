/** The scanner's modes. */
export type ScanMode = 'meal' | 'kit' | 'presence' | 'custom';
