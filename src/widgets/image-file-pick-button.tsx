/*
 * Draws a white outlined button, icon beside label, that passes a press straight to the caller's
 * handler and holds no state of its own.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from './material-icons';
import { AppL10nContext, AppL10nFr } from '../l10n/app-l10n';
import { textsFor } from '../l10n/screen-texts';
import { ImagePickTexts } from './widget-texts';

export interface ImageFilePickButtonProps {
  testID: string;
  disabled?: boolean;
  onPress: () => void;
}

/** "Choisir une photo": the camera pages' outlined button that picks an image file instead. */
export function ImageFilePickButton({ testID, disabled, onPress }: ImageFilePickButtonProps) {
  // Without a provider above it the context gives no texts, and the button falls back to French
  // instead of failing.
  const l10n = useContext(AppL10nContext) ?? new AppL10nFr();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.button}
      disabled={disabled}
      onPress={onPress}
    >
      <MaterialIcons name="photo-library" size={20} color="#FFFFFF" />
      <Text style={styles.label}>{textsFor(ImagePickTexts, l10n).choosePhoto}</Text>
    </Pressable>
  );
}

/**
 * Everything here is white with no background of its own, so the button only shows on a dark
 * surface.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
