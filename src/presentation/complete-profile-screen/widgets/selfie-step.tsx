/*
 * Switches between two views on the presence of s.selfie: the photo with a retake button, or a
 * large card to tap. Both call the same captureSelfie of the state, so a first photo and a retake
 * follow one path. Nothing is kept here; a new selfie in the state brings the new picture on the
 * next render.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import type { CompleteProfileState } from '../complete-profile-controller';
import { CompleteProfileTexts } from '../complete-profile-texts';

/** The selfie taken, with a retake, or the card that opens the camera. */
export function SelfieStep({ state: s }: { state: CompleteProfileState }) {
  const t = useScreenTexts(CompleteProfileTexts);
  const theme = useTheme<AppThemeData>();
  // The retake button is disabled while the state is busy, and the old photo stays on screen until
  // the state replaces it.
  return s.selfie ? (
    <View style={styles.selfieArea}>
      <Image
        testID="complete-selfie-photo"
        source={{ uri: s.selfie.uri }}
        style={styles.selfiePhoto}
        resizeMode="cover"
      />
      <Button
        testID="complete-retake-selfie"
        mode="text"
        disabled={s.busy}
        onPress={s.captureSelfie}
      >
        {t.retakePhoto}
      </Button>
    </View>
  ) : (
    <Pressable
      testID="complete-selfie-card"
      accessibilityRole="button"
      onPress={s.captureSelfie}
      style={[styles.selfieCard, { borderColor: theme.colors.outlineVariant }]}
    >
      <MaterialIcons name="face" size={96} color={theme.colors.primary} />
      <View style={[styles.pill, { backgroundColor: theme.colors.primary }]}>
        <MaterialIcons name="photo-camera" size={18} color={theme.colors.onPrimary} />
        <Text style={{ color: theme.colors.onPrimary }}>{t.takePhoto}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The photo needs a size of its own, since an image loaded from a uri has none in the layout. The
 * ratio is width over height: a width of 320 gives a height of 400, and "cover" crops what does
 * not fit.
 */
const styles = StyleSheet.create({
  selfieArea: { alignItems: 'center', gap: 8 },
  selfiePhoto: { width: '100%', aspectRatio: 0.8, borderRadius: 16 },
  selfieCard: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingVertical: 40,
    borderRadius: 16,
    borderWidth: 1,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
  },
});
