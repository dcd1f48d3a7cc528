import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { debugLog } from '../utils/debug-log';
import { KELTO_NAVY, KeltoLogomark } from './kelto-logomark';

export interface KeltoQrProps {
  /** The content of the code. */
  data: string;
  /** The side of the square. */
  size: number;
  /** What a screen reader says of the code; "QR" unless told. */
  label?: string;
}

/** A QR code in the brand style (error correction H) with the brand mark in its centre. */
export function KeltoQr({ data, size, label = 'QR' }: KeltoQrProps) {
  const margin = 0.12 * size;
  const centre = 0.26 * size;
  return (
    <View
      testID="kelto-qr"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.square, { width: size, height: size }]}
    >
      <View style={[StyleSheet.absoluteFill, styles.centred, { padding: margin }]}>
        <QRCode
          value={data}
          size={size - 2 * margin}
          ecl="H"
          color={KELTO_NAVY}
          backgroundColor="#FFFFFF"
          quietZone={0}
          onError={(error: unknown) =>
            // Too long for any QR version: the white square stays empty.
            debugLog('⚠️ [qr] the code could not be drawn: ' + String(error))
          }
        />
      </View>
      <View
        testID="kelto-qr-centre"
        style={[
          styles.centreSquare,
          { width: centre, height: centre, left: (size - centre) / 2, top: (size - centre) / 2 },
        ]}
      />
      <KeltoLogomark size={0.2 * size} monochrome />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centreSquare: { position: 'absolute', backgroundColor: '#FFFFFF' },
});
