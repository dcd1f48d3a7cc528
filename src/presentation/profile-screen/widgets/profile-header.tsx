/*
 * Lays out the top row of the profile: a round avatar beside the name, the status and the badges.
 * ProfileHeader takes everything from its props, sizes the avatar from the window width and hands
 * colours and sizes down to the smaller components. AvatarImage decides which picture fills the
 * circle, falling back to a person icon. The role and employment badges share PillBadge, which
 * draws colours its callers have already worked out. The one piece of state kept here is the
 * inline photo that failed to load, held inside AvatarImage.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app-theme';
import { readableInk } from '../../../theme/color';
import { cssWithAlpha, tintWithInk } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { CustomImageWidget } from '../../../widgets/custom-image-widget';
import { GradientFill } from '../../../widgets/gradient-fill';
import { ProfileColors, inlinePhotoData, type BadgeLook } from '../profile-rules';

export interface ProfileHeaderProps {
  /** The photo's address, inline data or none. */
  readonly photoUrl: string | null;
  /** A picked photo awaiting its save: shown instead, with the check-mark badge. */
  readonly pickedPhotoUri: string | null;
  readonly name: string;
  /**
   * Null draws no status badge; the name then has its row to itself.
   */
  readonly status: { readonly look: BadgeLook; readonly label: string } | null;
  /** The role badge's label; empty: no role badge. */
  readonly roleLabel: string;
  readonly employment: {
    /**
     * Null falls back to the theme's secondary text colour in EmploymentBadge, so the badge is
     * still drawn.
     */
    readonly color: string | null;
    readonly icon: string;
    readonly label: string;
  };
  /** Opens the photo selection; absent or while a photo is saved, the avatar does nothing. */
  readonly onAvatarPress?: () => void;
  /**
   * Wins over onAvatarPress: when true, the handler is ignored even if one is given.
   */
  readonly avatarDisabled: boolean;
  readonly avatarLabel: string;
}

/** The profile's head: the avatar with its camera badge, the name, the status and two badges. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const theme = useTheme<AppThemeData>();
  const { width } = useWindowDimensions();
  // All three sizes follow the window width, so a rotation or resize redraws them. At a width of
  // 400 the outer circle is 96, the inner one 84 and the corner badge 26; the 12 between the
  // circles, split over both sides, leaves a gradient ring 6 wide around the photo.
  const outer = width * 0.24;
  const inner = width * 0.21;
  const badge = width * 0.065;
  const primary = theme.colors.primary;
  const secondaryText = theme.colors.onSurfaceVariant;
  // Drives the corner badge's test id, colour and icon together: green with a check mark for a
  // waiting photo, the primary colour with a camera otherwise.
  const picked = props.pickedPhotoUri !== null;
  // Folds both reasons for an inactive avatar into one undefined value, which then feeds the
  // Pressable's handler and its disabled flag, so the two cannot disagree.
  const onPress = props.avatarDisabled ? undefined : props.onAvatarPress;

  return (
    <View testID="profile-header" style={styles.panel}>
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        accessibilityLabel={props.avatarLabel}
        disabled={!onPress}
        onPress={onPress}
        style={[styles.avatar, { width: outer, height: outer }]}
      >
        <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: outer / 2 }]}>
          <GradientFill
            from={cssWithAlpha(primary, 0.18)}
            to={cssWithAlpha(primary, 0.04)}
            direction="diagonal"
          />
        </View>
        <View
          style={{
            width: inner,
            height: inner,
            borderRadius: inner / 2,
            borderWidth: 3,
            borderColor: primary,
            overflow: 'hidden',
          }}
        >
          <AvatarImage
            photoUrl={props.photoUrl}
            pickedUri={props.pickedPhotoUri}
            size={inner - 6}
            fallbackColor={theme.colors.surfaceVariant ?? theme.colors.surface}
            iconColor={secondaryText}
          />
        </View>
        <View
          testID={picked ? 'profile-avatar-picked' : 'profile-avatar-camera'}
          style={[
            styles.badge,
            {
              width: badge,
              height: badge,
              borderRadius: badge / 2,
              backgroundColor: picked ? ProfileColors.green : primary,
            },
          ]}
        >
          <CustomIconWidget
            iconName={picked ? 'check' : 'camera_alt'}
            size={badge * 0.55}
            color="#FFFFFF"
          />
        </View>
      </Pressable>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text
            testID="profile-name"
            variant="titleLarge"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.name}
          >
            {props.name}
          </Text>
          {props.status ? <StatusBadge {...props.status} /> : null}
        </View>
        <View style={styles.badges}>
          {props.roleLabel !== '' ? (
            <PillBadge
              testID="profile-role-badge"
              icon="account_tree"
              label={props.roleLabel}
              ink={readableInk(secondaryText, theme.colors.surface, 4.5, theme.colors.background)}
              background={theme.colors.surface}
              border={cssWithAlpha(theme.colors.outline, 0.4)}
            />
          ) : null}
          <EmploymentBadge {...props.employment} secondaryText={secondaryText} />
        </View>
      </View>
    </View>
  );
}

/**
 * Tries the sources in a fixed order: the picked photo, inline data, then a remote address, with
 * the fallback icon when none can be shown.
 */
function AvatarImage({
  photoUrl,
  pickedUri,
  size,
  fallbackColor,
  iconColor,
}: {
  photoUrl: string | null;
  pickedUri: string | null;
  /**
   * The side of the square picture. The caller passes the inner circle less its two borders of 3,
   * so 84 gives 78 and the picture fits exactly inside the border.
   */
  size: number;
  fallbackColor: string;
  iconColor: string;
}) {
  // Keeps the data that failed rather than a plain flag. A different inline photo no longer
  // matches it and gets its own try without any reset, while the same broken data stays on the
  // fallback for as long as this component is mounted.
  const [brokenInline, setBrokenInline] = useState<string | null>(null);
  // Built before the branches because three cases use it: no photo, inline data that failed, and a
  // remote image that CustomImageWidget could not show.
  const fallback = (
    <View
      testID="profile-avatar-fallback"
      style={[styles.fallback, { width: size, height: size, backgroundColor: fallbackColor }]}
    >
      <CustomIconWidget iconName="person" size={size / 2} color={iconColor} />
    </View>
  );
  // Comes first so that a photo awaiting its save hides the stored one. The return sits below
  // useState, which keeps the hook order the same on every render.
  if (pickedUri) {
    return (
      <Image
        testID="profile-avatar-picked-image"
        source={{ uri: pickedUri }}
        accessibilityLabel=""
        contentFit="cover"
        style={{ width: size, height: size }}
      />
    );
  }
  // Has to be tested before the remote case, because photoUrl may hold the image data itself. A
  // non-null result is placed straight after the base64 prefix below, so it must not carry a
  // prefix of its own.
  const inline = inlinePhotoData(photoUrl);
  if (inline !== null) {
    // Without this check a failed image would be mounted again on the render that onError
    // triggers, and the fallback would not appear.
    if (brokenInline === inline) return fallback;
    return (
      <Image
        testID="profile-avatar-inline"
        source={{ uri: `data:image/jpeg;base64,${inline}` }}
        contentFit="cover"
        style={{ width: size, height: size }}
        onError={() => setBrokenInline(inline)}
      />
    );
  }
  // Covers null and the empty string alike, so CustomImageWidget receives a non-empty address.
  if (!photoUrl) return fallback;
  return (
    <CustomImageWidget
      imageUrl={photoUrl}
      width={size}
      height={size}
      fit="cover"
      errorWidget={fallback}
    />
  );
}

function StatusBadge({ look, label }: { look: BadgeLook; label: string }) {
  const theme = useTheme<AppThemeData>();
  // The fill is a 10% tint of the look's colour, worked out against the page background on which
  // the badge sits. The border and the dot keep the full colour; the label alone takes the
  // adjusted ink.
  const { fill, ink } = tintWithInk(look.color, 0.1, [theme.colors.background]);
  return (
    <View
      testID="profile-status-badge"
      style={[styles.status, { backgroundColor: fill, borderColor: look.color }]}
    >
      <View style={[styles.dot, { backgroundColor: look.color }]} />
      <Text numberOfLines={1} style={[styles.statusText, { color: ink }]}>
        {label}
      </Text>
    </View>
  );
}

function EmploymentBadge({
  color,
  icon,
  label,
  secondaryText,
}: {
  color: string | null;
  icon: string;
  label: string;
  secondaryText: string;
}) {
  const theme = useTheme<AppThemeData>();
  // One base colour feeds both the tint and the border, so a missing colour gives a badge that is
  // still consistent, in the secondary text colour.
  const base = color ?? secondaryText;
  // The colour itself where it reads on its tint, else its nearest shade that does.
  const { fill, ink } = tintWithInk(base, 0.1, [theme.colors.background]);
  return (
    <PillBadge
      testID="profile-employment-badge"
      icon={icon}
      label={label}
      ink={ink}
      background={fill}
      border={cssWithAlpha(base, 0.3)}
    />
  );
}

/**
 * Takes its colours as given and checks no contrast: callers must pass an ink that reads on the
 * background, as the role badge does through readableInk and the employment badge through
 * tintWithInk.
 */
function PillBadge({
  testID,
  icon,
  label,
  ink,
  background,
  border,
}: {
  testID: string;
  icon: string;
  label: string;
  ink: string;
  background: string;
  border: string;
}) {
  // Scales the icon alone: at a width of 400 it is 14.4, while the label's font size is fixed in
  // the styles.
  const { width } = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: background, borderColor: border }]}
    >
      <CustomIconWidget iconName={icon} size={width * 0.036} color={ink} />
      <Text numberOfLines={1} style={[styles.pillText, { color: ink }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The camera badge is placed with "end" rather than "right", so it changes sides in a
 * right-to-left layout. "clip" cuts the square gradient to the circle, and flex on "texts" bounds
 * the column so that a long name wraps instead of pushing past the row.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 8 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  badge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 8 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  name: { fontWeight: '700', flexShrink: 1 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  statusText: { fontSize: 12, fontWeight: '500' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { fontSize: 9.5, fontWeight: '600' },
});
