/*
 * Draws the top block of the home screen: a project banner above a tappable profile card that
 * holds the avatar, greeting, name, role badge and QR pill. Wording, badge colours and the reading
 * of the project photo come from the header logic module, while this code handles layout, theme
 * and fallbacks. A photo goes either to the shared image view as an address or through the
 * process-wide byte cache as Base64, and a gradient banner replaces it when it is absent or cannot
 * be shown. Taps are only passed to the host through callbacks.
 */
import { memo, useState, type ComponentType, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, Tooltip, useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useL10n } from '../../../l10n/app-l10n';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { cssWithAlpha, tintWithInk } from '../../../widgets/css-color';
import { CustomImageWidget } from '../../../widgets/custom-image-widget';
import { restyle } from '../../../widgets/text-style';
import { AgentDashboardTexts, RoleBadgeTexts } from '../agent-dashboard-texts';
import {
  bannerBytesCache,
  bannerImageUri,
  bannerSourceOf,
  getGreeting,
  getRoleBadgeColors,
  getRoleBadgeLabel,
} from './dashboard-header-logic';
import { readableInk } from '../../../theme/color';

export interface DashboardHeaderWidgetProps {
  userName: string;
  /**
   * An empty text shows the person icon instead of an image.
   */
  avatarUrl: string;
  avatarSemanticLabel: string;
  roleLabel: string | null;
  /**
   * Null shows the word PROJECT on the banner; an empty text is not replaced and leaves the title
   * blank.
   */
  projectName: string | null;
  locationLine: string | null;
  /**
   * May be an address, a "data:" URI or bare Base64; null or empty gives the gradient banner.
   */
  projectPhoto: string | null;
  onProfileTap: () => void;
  /**
   * Also called while the location is not ready, so the host has to handle that case itself.
   */
  onQrTap: () => void;
  isLocationReady: boolean;
  /**
   * When true the whole banner is left out, and with it the project name, location and photo; a
   * thin spacer takes its place.
   */
  isAwaitingAssignment: boolean;
  /** The local time, read at each build; tests give their own. */
  now?: () => Date;
}

const WHITE = '#FFFFFF';
// The library's own types leave out the children of Defs.
const GradientDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;
/**
 * Base colour of the switched-off pill; its fill, border and icon are all derived from it.
 */
const GREY_400 = '#BDBDBD';

/** The home screen's top block: the project banner, then the profile card with the QR pill. */
export const DashboardHeaderWidget = memo(function DashboardHeaderWidget(
  props: DashboardHeaderWidgetProps,
) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const { height, width } = useWindowDimensions();
  const texts = useScreenTexts(AgentDashboardTexts);
  const roleTexts = useScreenTexts(RoleBadgeTexts);
  // The hour is read only while rendering. The component is memoised, so with unchanged props a
  // greeting can stay past noon until the theme, language, window size or a prop changes.
  const greeting = getGreeting((props.now ?? (() => new Date()))().getHours(), texts);
  // The language is taken from the l10n hook instead of the default controller, so the badge is
  // localised in the language this render uses.
  const badge = getRoleBadgeLabel(props.roleLabel, roleTexts, {
    languageCode: l10n.localeName,
  });
  // The raw label can be passed because the colour lookup trims and upper-cases it itself. The
  // colours are worked out even when the badge text is empty and no badge is drawn.
  const badgeColors = getRoleBadgeColors(props.roleLabel, theme.colors);
  // The avatar scales with the window: at a width of 400 it measures 72, its radius is 36 and the
  // fallback icon is 39.6.
  const avatarSize = width * 0.18;

  // Kept as one element because it is needed twice, for a missing avatar address and as the
  // image's error view.
  const personIcon = (
    <View
      style={[
        styles.avatarFallback,
        { backgroundColor: theme.fills.primaryContainer.fill, borderRadius: avatarSize / 2 },
      ]}
    >
      <MaterialIcons
        name="person"
        size={avatarSize * 0.55}
        color={theme.fills.primaryContainer.on}
      />
    </View>
  );

  // Heights follow the window: at 800 the banner is 112 high and the spacer that replaces it is 8.
  // The avatar's image is clipped by an inner view, not by the bordered one, so that the pencil
  // can overhang the edge. The pill is a pressable inside the card's pressable; the inner one
  // takes the touch, so a tap on it does not also open the profile. The badge's ink is computed
  // with the card's surface as well, because some badge backgrounds are translucent.
  return (
    <View testID="dashboard-header">
      {props.isAwaitingAssignment ? (
        <View style={{ height: height * 0.01 }} />
      ) : (
        <ProjectBanner
          height={height * 0.14}
          projectName={props.projectName}
          locationLine={props.locationLine}
          projectPhoto={props.projectPhoto}
        />
      )}
      <Pressable
        testID="dashboard-profile-card"
        onPress={props.onProfileTap}
        style={[styles.card, { backgroundColor: theme.colors.surface }]}
      >
        <View
          testID="dashboard-avatar"
          style={[
            styles.avatar,
            {
              width: avatarSize,
              height: avatarSize,
              borderRadius: avatarSize / 2,
              borderColor: theme.colors.primary,
            },
          ]}
        >
          <View style={[styles.avatarClip, { borderRadius: avatarSize / 2 }]}>
            {props.avatarUrl ? (
              <CustomImageWidget
                imageUrl={props.avatarUrl}
                width={avatarSize}
                height={avatarSize}
                fit="cover"
                semanticLabel={props.avatarSemanticLabel}
                errorWidget={personIcon}
              />
            ) : (
              personIcon
            )}
          </View>
          <View
            style={[styles.pencil, { backgroundColor: theme.colors.primary, borderColor: WHITE }]}
          >
            <MaterialIcons name="edit" size={10} color={theme.colors.onPrimary} />
          </View>
        </View>
        <View style={styles.column}>
          <View style={styles.greetingRow}>
            <Text
              testID="dashboard-greeting"
              style={restyle(theme.fonts.bodyMedium, { color: theme.tokens.textMuted })}
            >
              {greeting}
            </Text>
            <QrPillButton enabled={props.isLocationReady} onTap={props.onQrTap} />
          </View>
          <Text
            testID="dashboard-user-name"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={restyle(theme.fonts.titleLarge, { weight: 700, color: theme.colors.onSurface })}
          >
            {props.userName}
          </Text>
          {badge ? (
            <View
              testID="dashboard-role-badge"
              style={[styles.badge, { backgroundColor: badgeColors.background }]}
            >
              <Text
                style={restyle(theme.fonts.labelSmall, {
                  size: 10,
                  weight: 600,
                  color: readableInk(
                    badgeColors.text,
                    badgeColors.background,
                    4.5,
                    theme.colors.surface,
                  ),
                })}
              >
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Stacks its layers by their order in the markup: photo or gradient first, then the shading, then
 * the text. Moving the shading below the text would darken the text too.
 */
function ProjectBanner({
  height,
  projectName,
  locationLine,
  projectPhoto,
}: {
  height: number;
  projectName: string | null;
  locationLine: string | null;
  projectPhoto: string | null;
}) {
  const theme = useTheme<AppThemeData>();
  // The location line and its icon share this slightly softened white, while the project name is
  // drawn in full white.
  const white90 = cssWithAlpha(WHITE, 0.9);
  // The two shades each fill half the height, 10% black above and 50% below, so the white text at
  // the bottom stays legible on a bright photo. The title is upper-cased here, so callers can pass
  // the name as it is.
  return (
    <View
      testID="dashboard-banner"
      style={[styles.banner, { height, backgroundColor: theme.colors.primary }]}
    >
      {projectPhoto ? <BannerImage photo={projectPhoto} /> : <FallbackBanner />}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View style={[styles.shade, { backgroundColor: 'rgba(0,0,0,0.1)' }]} />
        <View style={[styles.shade, { backgroundColor: 'rgba(0,0,0,0.5)' }]} />
      </View>
      <View style={styles.bannerText}>
        <Text
          testID="dashboard-banner-project"
          numberOfLines={1}
          style={restyle(theme.fonts.titleMedium, { weight: 700, color: WHITE })}
        >
          {(projectName ?? 'PROJECT').toUpperCase()}
        </Text>
        {locationLine ? (
          <View style={styles.locationRow}>
            <MaterialIcons name="location-on" size={14} color={white90} />
            <Text
              testID="dashboard-banner-location"
              numberOfLines={1}
              style={restyle(theme.fonts.bodySmall, { color: white90 })}
            >
              {locationLine}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The project photo: an address through the shared image view, or decoded Base64 bytes. */
function BannerImage({ photo }: { photo: string }) {
  // The length and prefix of the text decide the path, so a short text that is no real address
  // still goes to the image view, whose error view is the gradient banner.
  const source = bannerSourceOf(photo);
  if (source.kind === 'address') {
    return (
      <View style={StyleSheet.absoluteFill}>
        <CustomImageWidget imageUrl={source.url} fit="cover" errorWidget={<FallbackBanner />} />
      </View>
    );
  }
  // The full photo text goes along with the Base64 part because the cache is keyed by the full
  // text.
  return <DecodedBanner photo={photo} base64={source.data} />;
}

function DecodedBanner({ photo, base64 }: { photo: string; base64: string }) {
  // Holds the photo that failed, not a plain flag. When another photo arrives the comparison no
  // longer matches, so it gets its own attempt without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Runs during render, so the first render of a photo decodes it synchronously and later ones
  // reuse the stored bytes. A text that does not decode is not stored and is tried again at each
  // render.
  const bytes = bannerBytesCache.bytesFor(photo, base64);
  // Bytes that decode but match no known image signature give null here, so they never reach the
  // image view.
  const uri = bytes ? bannerImageUri(bytes) : null;
  // Three cases end here: the text did not decode, the bytes are no known image, or the platform
  // reported an error while loading this same photo.
  if (!uri || failed === photo) return <FallbackBanner />;
  return (
    <Image
      testID="dashboard-banner-image"
      source={{ uri }}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(photo)}
    />
  );
}

/**
 * Serves for a missing photo, for an address that fails to load and for Base64 that cannot be
 * shown, so it must not depend on the photo itself.
 */
function FallbackBanner() {
  const theme = useTheme<AppThemeData>();
  // The gradient sits in its own absolutely filled view, which leaves the icon as the only child
  // the outer view centres. The rectangle finds its gradient by id, so the id and the url(#...)
  // reference must change together.
  return (
    <View testID="dashboard-banner-fallback" style={[StyleSheet.absoluteFill, styles.fallback]}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%">
          <GradientDefs>
            <LinearGradient id="dashboard-banner-gradient" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={theme.colors.primary} />
              <Stop offset="1" stopColor={theme.colors.secondary} />
            </LinearGradient>
          </GradientDefs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#dashboard-banner-gradient)" />
        </Svg>
      </View>
      <MaterialIcons name="business" size={64} color={cssWithAlpha(WHITE, 0.1)} />
    </View>
  );
}

/** The attendance-QR pill: grey while location is off; every tap goes to the host. */
function QrPillButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  const theme = useTheme<AppThemeData>();
  const texts = useScreenTexts(AgentDashboardTexts);
  // The fill, ink and border all derive from this one colour, so the two states differ by their
  // base and a few opacities.
  const base = enabled ? theme.colors.primary : GREY_400;
  // The grey of the switched-off pill is drawn in the shade of it that still reads at 3:1.
  const tinted = tintWithInk(base, enabled ? 0.1 : 0.12, [theme.colors.surface], 3);
  // Also used as the accessibility label, so a screen reader hears why the pill is grey.
  const tooltip = enabled ? texts.qrShow : texts.qrNeedsLocation;
  // The disabled state is only announced to assistive technology. The pressable itself is not
  // disabled, because a tap without location must still reach the host.
  return (
    <Tooltip title={tooltip}>
      <Pressable
        testID="dashboard-qr-pill"
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: !enabled }}
        onPress={onTap}
        style={[
          styles.pill,
          {
            backgroundColor: tinted.fill,
            borderColor: cssWithAlpha(base, enabled ? 0.35 : 0.3),
          },
        ]}
      >
        <MaterialIcons name="qr-code-scanner" size={22} color={tinted.ink} />
      </Pressable>
    </Tooltip>
  );
}

/**
 * The banner's hidden overflow is what cuts the absolutely placed photo and shades to its rounded
 * corners. Its text is placed with start and end, not left and right, so that it follows the
 * writing direction in Arabic.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  shade: { flex: 1 },
  bannerText: { position: 'absolute', bottom: 12, start: 12, end: 12 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  avatar: { borderWidth: 2 },
  avatarClip: { flex: 1, overflow: 'hidden' },
  avatarFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pencil: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 2 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  pill: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
