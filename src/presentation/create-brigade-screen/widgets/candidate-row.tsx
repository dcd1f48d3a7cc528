/*
 * Draws one selectable person in the list of candidates for a team. The parent hands in the
 * person, the wording and whether the row is ticked; the row answers a press through onPress and
 * keeps no selection itself. Its one piece of own state records that the photo did not load, which
 * switches the avatar to a person icon.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import type { AvailableAgent } from '../../../models/available-agent';
import type { AppThemeData } from '../../../theme/app-theme';
import { capitalized } from '../create-brigade-logic';

export interface CandidateRowProps {
  /**
   * The id goes into the test ids, so two rows with the same id could not be told apart. City,
   * card number and phone may be empty: the city is replaced by noCity, the other two chips are
   * left out.
   */
  agent: AvailableAgent;
  /** The photo's address, loaded as a plain network image (no access token). */
  photoUrl: string | null;
  /**
   * Drives the border, the fill, the check box icon, the accessibility state and the ending of the
   * check box's test id together, so they cannot disagree.
   */
  selected: boolean;
  noCity: string;
  cinPrefix: string;
  onPress: () => void;
}

/** One person who may join: avatar, name, role, city, card number and phone, and a check box. */
export function CandidateRow({
  agent,
  photoUrl,
  selected,
  noCity,
  cinPrefix,
  onPress,
}: CandidateRowProps) {
  const theme = useTheme<AppThemeData>();
  // Once set, the flag lasts as long as the row stays mounted, so re-rendering does not try the
  // broken address again. A null or empty photoUrl goes straight to the icon without touching it.
  const [photoFailed, setPhotoFailed] = useState(false);
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Pressable
      testID={`brigade-candidate-${agent.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[
        styles.row,
        {
          borderColor: selected ? theme.colors.primary : theme.colors.outlineVariant,
          backgroundColor: selected ? theme.fills.selected.fill : theme.colors.surface,
        },
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: theme.colors.surfaceVariant }]}>
        {photoUrl && !photoFailed ? (
          <Image
            source={{ uri: photoUrl }}
            style={styles.avatarImage}
            onError={() => setPhotoFailed(true)}
          />
        ) : (
          <MaterialIcons name="person" size={28} color={muted} />
        )}
      </View>
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.bold}>
          {agent.fullName}
        </Text>
        <Text variant="bodySmall" style={{ color: muted }}>
          {capitalized(agent.roleLabel)}
        </Text>
        <View style={styles.line}>
          <MaterialIcons name="location-on" size={14} color={muted} />
          <Text variant="bodySmall">{agent.city || noCity}</Text>
        </View>
        <View style={styles.chips}>
          {agent.cin ? (
            <Text style={[styles.chip, { backgroundColor: theme.colors.surfaceVariant }]}>
              {cinPrefix + agent.cin}
            </Text>
          ) : null}
          {agent.phone ? (
            <Text style={[styles.chip, { backgroundColor: theme.colors.surfaceVariant }]}>
              {agent.phone}
            </Text>
          ) : null}
        </View>
      </View>
      <MaterialIcons
        testID={`brigade-candidate-${agent.id}-${selected ? 'checked' : 'unchecked'}`}
        name={selected ? 'check-box' : 'check-box-outline-blank'}
        size={26}
        color={selected ? theme.colors.primary : muted}
      />
    </Pressable>
  );
}

/**
 * The radius of 24 is half of the 48-point side, which makes the avatar a circle, and overflow
 * clips the square image to it. With flex 1 the texts take the remaining width and keep the check
 * box at the end of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 48, height: 48 },
  texts: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: { fontSize: 12, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
});
