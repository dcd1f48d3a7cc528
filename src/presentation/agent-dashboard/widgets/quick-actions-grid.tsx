/*
 * Splits the quick action cards into rows of two and draws a tile for each, passing a tap on with
 * that card's route and arguments.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteName } from '../../../routes/route-names';
import type { QuickActionCard } from '../quick-actions';
import { QuickActionCardWidget } from './quick-action-card-widget';

/**
 * Sets both the slice length and the test for a short last row.
 */
const COLUMNS = 2;
/** Width over height of a tile. */
const TILE_ASPECT_RATIO = 1.15;

export interface QuickActionsGridProps {
  /**
   * Order is kept, left to right in reading direction. Route and title together form the React
   * key, so two cards in a row must not share both.
   */
  cards: readonly QuickActionCard[];
  onTap: (route: RouteName, args?: Readonly<Record<string, unknown>>) => void;
}

/** The tiles in two columns; the grid is as tall as its rows and scrolls with the page. */
export const QuickActionsGrid = memo(function QuickActionsGrid({
  cards,
  onTap,
}: QuickActionsGridProps) {
  if (cards.length === 0) return null;
  const rows: QuickActionCard[][] = [];
  // Five cards give slices 0-2, 2-4 and 4-5, so rows of 2, 2 and 1. The short row gets an empty
  // cell, without which its tile would stretch to full width.
  for (let i = 0; i < cards.length; i += COLUMNS) rows.push(cards.slice(i, i + COLUMNS));
  return (
    <View testID="dashboard-quick-actions-grid" style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((card) => (
            <View key={`${card.route}|${card.title}`} style={styles.cell}>
              <QuickActionCardWidget
                testID={`quick-action-${card.icon}`}
                title={card.title}
                subtitle={card.subtitle}
                icon={card.icon}
                color={card.color}
                badge={card.badge}
                onTap={() => onTap(card.route, card.arguments)}
              />
            </View>
          ))}
          {row.length < COLUMNS ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, aspectRatio: TILE_ASPECT_RATIO },
});
