/*
 * Gives a list screen something to draw in place of its rows: a centred message with an optional
 * button, or placeholder cards. Both pieces hold no state of their own, and the caller decides
 * which one is shown and when. The placeholders take no props, so their number and shape are fixed
 * here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { screenTexts, useScreenTexts } from '../l10n/screen-texts';
import type { AppThemeData } from '../theme/app-theme';
import { CustomImageWidget } from './custom-image-widget';

// The empty and loading states of the team lists (the team and the brigade screens).

export const EMPTY_STATE_ILLUSTRATION = 'assets/images/empty-team.png';

const TeamListStateTexts = screenTexts({
  emptyIllustration: {
    fr: 'Illustration showing empty folder with magnifying glass indicating no data found',
    ar: 'Illustration showing empty folder with magnifying glass indicating no data found',
  },
});

export interface EmptyStateWidgetProps {
  /**
   * Null, undefined and an empty string all leave the title out.
   */
  title?: string | null;
  message: string;
  /**
   * The button needs both this and a non-empty actionLabel; with either missing, it is not drawn.
   */
  onAction?: (() => void) | null;
  actionLabel?: string | null;
}

/** Nothing to show: a picture, the title, the message and, with both label and action, a button. */
export function EmptyStateWidget({ title, message, onAction, actionLabel }: EmptyStateWidgetProps) {
  const t = useScreenTexts(TeamListStateTexts);
  const theme = useTheme<AppThemeData>();
  // flexGrow 1 lets short content fill the viewport and sit in its middle, while content taller
  // than the screen still scrolls.
  return (
    <ScrollView contentContainerStyle={styles.empty} testID="team-empty-state">
      <CustomImageWidget
        imageUrl={EMPTY_STATE_ILLUSTRATION}
        width={160}
        height={120}
        fit="contain"
        semanticLabel={t.emptyIllustration}
      />
      {title ? (
        <Text variant="titleMedium" style={styles.emptyTitle}>
          {title}
        </Text>
      ) : null}
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {message}
      </Text>
      {onAction && actionLabel ? (
        <Button mode="contained" onPress={onAction} testID="team-empty-action">
          {actionLabel}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/** Five still placeholder cards while the members load. */
export function LoadingSkeletonWidget() {
  const theme = useTheme<AppThemeData>();
  // One fill is shared by the circle, the lines and the block; a theme without surfaceVariant
  // falls back to surface.
  const fill = { backgroundColor: theme.colors.surfaceVariant ?? theme.colors.surface };
  // The line widths 80%, 60% and 40% differ, so they serve as keys too; the cast is needed because
  // the array's type is plain string.
  return (
    <View testID="team-loading-skeleton" style={styles.skeleton}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View
          key={i}
          testID="team-skeleton-card"
          style={[styles.skeletonCard, { borderColor: theme.colors.outlineVariant }]}
        >
          <View style={[styles.skeletonCircle, fill]} />
          <View style={styles.skeletonLines}>
            {['80%', '60%', '40%'].map((w) => (
              <View key={w} style={[styles.skeletonBar, fill, { width: w as `${number}%` }]} />
            ))}
          </View>
          <View style={[styles.skeletonBlock, fill]} />
        </View>
      ))}
    </View>
  );
}

/**
 * A radius of 22, half of the 44 side, makes the skeleton circle round; flex 1 gives the lines the
 * width left between it and the block.
 */
const styles = StyleSheet.create({
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyTitle: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  skeleton: { padding: 16, gap: 12 },
  skeletonCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  skeletonCircle: { width: 44, height: 44, borderRadius: 22 },
  skeletonLines: { flex: 1, gap: 6 },
  skeletonBar: { height: 10, borderRadius: 4 },
  skeletonBlock: { width: 48, height: 20, borderRadius: 8 },
});
