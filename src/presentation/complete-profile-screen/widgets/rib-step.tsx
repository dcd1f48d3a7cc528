/*
 * Shows a tile that captures the bank document, a button that imports it from a file, and a text
 * field for the number. The three act on the same state object, which owns the document, the
 * number and the actions. A document in the state changes the look of the tile, and the number can
 * still be typed or corrected by hand.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import { fieldIcons } from '../../../widgets/field-icons';
import { materialIconSource } from '../../../widgets/material-icon-source';
import type { CompleteProfileState } from '../complete-profile-controller';
import { validateRib } from '../complete-profile-rules';
import { CompleteProfileTexts } from '../complete-profile-texts';
import { FieldError } from './field-error';

/**
 * Shared by the border and the icon of the tile, so that both change together once a document is
 * held.
 */
const GREEN_700 = '#388E3C';

/** The bank document (photographed or imported) and the bank number it fills in. */
export function RibStep({ state: s }: { state: CompleteProfileState }) {
  const t = useScreenTexts(CompleteProfileTexts);
  // validateRib runs on the current text at each render, so the message follows the typing, but
  // s.validating decides whether it is shown.
  return (
    <>
      <Pressable
        testID="complete-rib-tile"
        accessibilityRole="button"
        onPress={s.captureRib}
        style={[
          styles.tile,
          s.ribDocument
            ? { backgroundColor: '#E8F5E9', borderColor: GREEN_700 }
            : { backgroundColor: '#F5F5F5', borderColor: '#BDBDBD' },
        ]}
      >
        <MaterialIcons
          name={s.ribDocument ? 'check-circle' : 'add-a-photo'}
          size={28}
          color={s.ribDocument ? GREEN_700 : '#757575'}
        />
        <Text style={styles.tileText}>{t.ribDocument}</Text>
      </Pressable>
      <Button
        testID="complete-import-rib"
        mode="outlined"
        icon="upload-file"
        disabled={s.busy}
        onPress={s.importRibFile}
      >
        {t.importRib}
      </Button>
      <View>
        <TextInput
          testID="complete-rib"
          mode="outlined"
          label={t.ribField}
          value={s.rib}
          onChangeText={s.setRib}
          keyboardType="number-pad"
          {...fieldIcons(
            s.rtl,
            <TextInput.Icon
              testID="complete-rib-leading-icon"
              icon={materialIconSource('account-balance')}
            />,
            null,
          )}
          outlineStyle={styles.outline}
        />
        <FieldError
          shown={s.validating}
          message={validateRib(s.rib, t)}
          testID="complete-rib-error"
        />
      </View>
    </>
  );
}

/**
 * The flex on the label gives it the width left beside the icon, so a long translation wraps
 * inside the tile.
 */
const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  tileText: { flex: 1, fontWeight: '600' },
});
