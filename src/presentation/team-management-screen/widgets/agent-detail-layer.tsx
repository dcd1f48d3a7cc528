import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenTexts } from '../../../l10n/screen-texts';
import { TeamManagementTexts } from '../team-management-texts';
import type { AgentRecord } from './agent-card-widget';
import { AgentDetailBottomSheet } from './agent-detail-bottom-sheet';

export interface AgentDetailLayerProps {
  member: AgentRecord;
  onClose: () => void;
  onPhone: (scheme: 'tel' | 'sms', phone: string | null | undefined) => void;
  onViewAttendance: () => void;
}

/**
 * A member's sheet over a dimmed backdrop. Drawn in the screen, not in the portal: the portal
 * sits outside the language.
 */
export function AgentDetailLayer({
  member,
  onClose,
  onPhone,
  onViewAttendance,
}: AgentDetailLayerProps) {
  const t = useScreenTexts(TeamManagementTexts);
  return (
    <View style={styles.sheetLayer}>
      <Pressable
        testID="agent-detail-backdrop"
        accessibilityLabel={t.cancel}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <View style={styles.sheetHost}>
        <AgentDetailBottomSheet
          member={member}
          onClose={onClose}
          onCall={() => onPhone('tel', member.phone)}
          onMessage={() => onPhone('sms', member.phone)}
          // Attendance is followed per event: the events list lets the lead choose one.
          onViewAttendance={onViewAttendance}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheetHost: { maxHeight: '100%' },
});
