/*
 * Renders the documents block of the profile page from two inputs: the resolved addresses and the
 * state of the replacement flow. It holds no state of its own, since edit mode and the running
 * upload live in the documents state and every press goes back there. The header offers one action
 * at a time, the columns below appear only when the rules module says so, and each tile shows
 * either a preview or a placeholder. A document without an address can therefore still be
 * supplied, because edit mode brings up the columns even when they hold nothing but placeholders.
 */
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AgentDocumentName } from '../../../services/agent-profile-calls';
import type { AppThemeData } from '../../../theme/app-theme';
import { readableInk } from '../../../theme/color';
import { AgentDocumentPreview } from '../../../widgets/agent-document-preview';
import { cssWithAlpha } from '../../../widgets/css-color';
import { useIconButtonContent } from '../../../widgets/reading-way-icon';
import { showsDocumentColumns, type DocumentAddresses } from './profile-documents-rules';
import { ProfileDocumentsTexts } from './profile-sections-texts';
import type { ProfileDocumentsState } from './use-profile-documents';

/**
 * The identity card's two sides and the bank document on file, with their replacement in edit
 * mode: the bank document in the leading column, the card's sides in the trailing one.
 */
export function ProfileDocumentsSection({
  addresses,
  documents,
}: {
  addresses: DocumentAddresses;
  documents: ProfileDocumentsState;
}) {
  const t = useScreenTexts(ProfileDocumentsTexts);
  const iconFirst = useIconButtonContent();
  const theme = useTheme<AppThemeData>();
  const { editing, uploading } = documents;

  // Uploading is tested before editing, as both are true while a replacement is being sent. The
  // spinner then takes the place of the done button, so edit mode cannot be left from here until
  // the upload ends.
  let headerAction;
  if (uploading) {
    headerAction = (
      <ActivityIndicator testID="documents-uploading" size={16} color={theme.colors.primary} />
    );
  } else if (editing) {
    headerAction = (
      <IconButton
        testID="documents-edit-done"
        icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
        iconColor={theme.colors.primary}
        accessibilityLabel={t.editDone}
        onPress={() => documents.setEditing(false)}
      />
    );
  } else {
    headerAction = (
      <Button
        testID="documents-edit"
        contentStyle={iconFirst}
        mode="text"
        compact
        icon={({ color }) => <MaterialIcons name="edit" size={16} color={color} />}
        onPress={() => documents.setEditing(true)}
      >
        {t.edit}
      </Button>
    );
  }

  // Only the bank document gets fallback addresses, since the card's sides have a single address
  // each. The kind serves as key, as test id suffix and as the argument of the upload, so it must
  // stay unique per tile. The promise of pickAndUpload is dropped with void: nothing here waits
  // for it, and progress comes back through the uploading flag.
  const tile = (label: string, url: string | null, kind: AgentDocumentName) => (
    <DocumentTile
      key={kind}
      label={label}
      url={url}
      fallbackUrls={kind === 'rib-document' ? addresses.ribCandidates : []}
      editing={editing}
      uploading={uploading}
      changeLabel={t.change}
      onChange={() => void documents.pickAndUpload(kind)}
      kind={kind}
    />
  );

  return (
    <View testID="profile-documents" style={styles.section}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.title}>
          {t.documents}
        </Text>
        {headerAction}
      </View>
      {showsDocumentColumns(addresses, editing) ? (
        <View style={styles.columns}>
          <View style={styles.column}>{tile(t.ribPhoto, addresses.rib, 'rib-document')}</View>
          <View style={styles.column}>
            {tile(t.cinFront, addresses.cinFront, 'cin-front')}
            {tile(t.cinBack, addresses.cinBack, 'cin-back')}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One document with its change button. A null url gives a placeholder that carries the label
 * itself; otherwise the label is handed to the preview. The button exists only in edit mode and is
 * disabled in all tiles during an upload, because they share one uploading flag, so a second pick
 * cannot start from here while the first is being sent.
 */
function DocumentTile({
  label,
  url,
  fallbackUrls,
  editing,
  uploading,
  changeLabel,
  onChange,
  kind,
}: {
  label: string;
  url: string | null;
  fallbackUrls: readonly string[];
  editing: boolean;
  uploading: boolean;
  /**
   * Shown as the button's text, which is the same on each tile; the accessibility label joins it
   * with the document's label so that a screen reader can tell the buttons apart.
   */
  changeLabel: string;
  onChange: () => void;
  kind: AgentDocumentName;
}) {
  const iconFirst = useIconButtonContent();
  const theme = useTheme<AppThemeData>();
  const { height } = useWindowDimensions();
  const placeholderInk = readableInk(theme.colors.onSurfaceVariant, theme.colors.surfaceVariant);
  return (
    <View testID={`document-tile-${kind}`} style={styles.tile}>
      {url ? (
        <AgentDocumentPreview label={label} url={url} fallbackUrls={fallbackUrls} />
      ) : (
        <View
          testID={`document-placeholder-${kind}`}
          style={[
            styles.placeholder,
            {
              height: height * 0.14,
              backgroundColor: theme.colors.surfaceVariant,
              borderColor: cssWithAlpha(theme.colors.outline, 0.2),
            },
          ]}
        >
          <MaterialIcons name="image" size={28} color={placeholderInk} />
          <Text
            variant="labelSmall"
            numberOfLines={2}
            style={[styles.centred, { color: placeholderInk }]}
          >
            {label}
          </Text>
        </View>
      )}
      {editing ? (
        <Button
          testID={`document-change-${kind}`}
          contentStyle={iconFirst}
          mode="outlined"
          compact
          disabled={uploading}
          accessibilityLabel={`${changeLabel} — ${label}`}
          icon={({ color }) => <MaterialIcons name="photo-camera" size={16} color={color} />}
          style={styles.change}
          onPress={onChange}
        >
          {changeLabel}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The header's minimum height of 48 leaves room for its action, so swapping a button for the
 * 16-pixel spinner does not collapse the row. Both columns take flex 1 and so share the width
 * equally, while flex-start lets the single bank tile keep its own height beside the two card
 * tiles.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 8, gap: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  title: { fontWeight: '600', flexShrink: 1 },
  columns: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  column: { flex: 1, gap: 12 },
  tile: { gap: 6 },
  placeholder: {
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 6,
  },
  centred: { textAlign: 'center' },
  change: { alignSelf: 'stretch' },
});
