import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { BarcodeScannerView } from '../platform/barcode-scanner';
import type { BarcodeScannerController, ScannedBarcode } from '../platform/barcode-scanner.types';
import type { AppThemeData } from '../theme/app-theme';
import { CustomAppBar } from './custom-app-bar';
import { CustomIconWidget } from './custom-icon-widget';
import { LabelledField } from './labelled-field';
import { ScannerViewfinder } from './scanner-viewfinder';

export interface ManagerScannerLayoutProps {
  /** The screen's test id; its parts are named after it ("<id>-camera", "<id>-busy"…). */
  testID: string;
  title: string;
  logoutLabel: string;
  onLogout: () => void;
  instruction: string;
  /**
   * The typed-code field's label, written whole above it: inside the outline it would be cut
   * on a narrow phone. The field carries the same text as its name.
   */
  fieldLabel: string;
  /** The typed-code field, without a label of its own. */
  field: ReactNode;
  orText: string;
  busy: boolean;
  busyText: string;
  camera: BarcodeScannerController;
  onDetect: (barcodes: ScannedBarcode[]) => void;
  /** Dialogs and the logout question. */
  children?: ReactNode;
}

/**
 * The managers' scanner page: the app bar with logout alone, the instruction, the typed-code
 * field under its label, "or", and the camera frame filling the rest, veiled while a code is
 * redeemed.
 */
export function ManagerScannerLayout({
  testID,
  title,
  logoutLabel,
  onLogout,
  instruction,
  fieldLabel,
  field,
  orText,
  busy,
  busyText,
  camera,
  onDetect,
  children,
}: ManagerScannerLayoutProps) {
  const theme = useTheme<AppThemeData>();
  const { height } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar
        title={title}
        variant="standard"
        actions={[
          <IconButton
            key="logout"
            testID={`${testID}-logout`}
            icon={() => (
              <CustomIconWidget iconName="logout" size={24} color={theme.colors.onPrimary} />
            )}
            accessibilityLabel={logoutLabel}
            onPress={onLogout}
          />,
        ]}
      />
      <View style={[styles.body, { paddingBottom: height * 0.02 }]}>
        <View
          testID={`${testID}-instruction`}
          style={[styles.instruction, { backgroundColor: theme.colors.primaryContainer }]}
        >
          <CustomIconWidget iconName="info" size={20} color={theme.colors.onPrimaryContainer} />
          <Text style={[styles.instructionText, { color: theme.colors.onPrimaryContainer }]}>
            {instruction}
          </Text>
        </View>
        <LabelledField label={fieldLabel} testID={`${testID}-field-label`}>
          {field}
        </LabelledField>
        <View style={styles.divider}>
          <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} />
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{orText}</Text>
          <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} />
        </View>
        <View
          testID={`${testID}-camera`}
          style={[styles.frame, { borderColor: theme.colors.outline }]}
        >
          <BarcodeScannerView
            controller={camera}
            onDetect={onDetect}
            style={StyleSheet.absoluteFill}
          />
          <ScannerViewfinder color={theme.colors.primary} />
          {busy ? (
            <View testID={`${testID}-busy`} style={styles.veil}>
              <ActivityIndicator color={theme.colors.primary} />
              <Text style={styles.veilText}>{busyText}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  instruction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 12,
  },
  instructionText: { flex: 1, fontSize: 13 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: 1 },
  frame: {
    flex: 1,
    minHeight: 200,
    borderRadius: 12,
    borderWidth: 2,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  veilText: { color: '#FFFFFF' },
});
