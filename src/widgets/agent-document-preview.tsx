import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from './material-icons';
import { openExternalUrl } from '../platform/external-links';
import type { OpenExternalUrl } from '../platform/external-links.types';
import type { AppThemeData } from '../theme/app-theme';
import { readableInk } from '../theme/color';
import { AppMessenger } from '../utils/app-messenger';
import { cssWithAlpha } from './css-color';
import { CustomImageWidget } from './custom-image-widget';

// The texts of this element are French whatever the app's language.
const TEXTS = {
  empty: 'Document non disponible',
  pdf: 'PDF — toucher pour ouvrir',
  retry: 'Réessayer',
  cannotOpen: "Impossible d'ouvrir le document",
} as const;

/** The addresses to try, in order: the primary one, then the others, trimmed, blanks and repeats left out. */
export function documentCandidates(
  url: string | null | undefined,
  fallbackUrls: readonly string[],
): string[] {
  const out: string[] = [];
  const add = (value: string | null | undefined) => {
    const trimmed = value?.trim();
    if (trimmed && !out.includes(trimmed)) out.push(trimmed);
  };
  add(url);
  for (const candidate of fallbackUrls) add(candidate);
  return out;
}

/** Whether the address names a PDF: its path (the whole text when it is no URL) ends in ".pdf", any case. */
export function isPdfUrl(url: string): boolean {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an absolute URL: the query and fragment still are not part of the path.
    path = url.split(/[?#]/)[0];
  }
  return path.toLowerCase().endsWith('.pdf');
}

export interface AgentDocumentPreviewProps {
  /** Shown above the box. */
  label: string;
  /** The primary address. */
  url?: string | null;
  /** Further addresses, tried in order after the primary one fails. */
  fallbackUrls: readonly string[];
  /** Hands a PDF to another application; the platform's opener unless a test gives one. */
  openUrl?: OpenExternalUrl;
}

/**
 * One stored document of the user under its label: the picture, a tile that opens a PDF in
 * another application, or a placeholder. A picture that fails to load shows a retry button that
 * steps to the next address.
 */
export function AgentDocumentPreview(props: AgentDocumentPreviewProps) {
  const candidates = documentCandidates(props.url, props.fallbackUrls);
  // A new set of addresses starts again from the first one.
  const key = candidates.join('\n');
  return <DocumentPreviewBody key={key} {...props} candidates={candidates} />;
}

function DocumentPreviewBody({
  label,
  candidates,
  openUrl = openExternalUrl,
}: AgentDocumentPreviewProps & { candidates: string[] }) {
  const theme = useTheme<AppThemeData>();
  const { height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const active = index < candidates.length ? candidates[index] : null;
  const box = theme.colors.surfaceVariant ?? theme.colors.surface;
  const muted = readableInk(theme.colors.onSurfaceVariant ?? theme.colors.onSurface, box);
  const primary = readableInk(theme.colors.primary, box);

  const tryNext = () => {
    if (index + 1 < candidates.length) setIndex(index + 1);
  };

  const openPdf = async (address: string) => {
    try {
      new URL(address);
    } catch {
      return;
    }
    if (!(await openUrl(address))) AppMessenger.show({ text: TEXTS.cannotOpen });
  };

  let content;
  if (active === null) {
    content = (
      <View testID="document-preview-empty" style={styles.centre}>
        <MaterialIcons name="description" size={32} color={muted} />
        <View style={{ height: height * 0.006 }} />
        <Text variant="bodySmall" style={[styles.centred, { color: muted }]}>
          {TEXTS.empty}
        </Text>
      </View>
    );
  } else if (isPdfUrl(active)) {
    content = (
      <Pressable
        testID="document-preview-pdf"
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${TEXTS.pdf}`}
        style={[styles.centre, styles.rounded]}
        onPress={() => void openPdf(active)}
      >
        <MaterialIcons name="picture-as-pdf" size={40} color={primary} />
        <View style={{ height: height * 0.008 }} />
        <Text variant="bodySmall" style={[styles.centred, { color: primary, fontWeight: '600' }]}>
          {TEXTS.pdf}
        </Text>
      </Pressable>
    );
  } else {
    content = (
      <CustomImageWidget
        key={active}
        imageUrl={active}
        width={Infinity}
        height={Infinity}
        fit="cover"
        semanticLabel={label}
        errorWidget={
          <View style={styles.centre}>
            <IconButton
              testID="document-preview-retry"
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
              iconColor={primary}
              accessibilityLabel={TEXTS.retry}
              onPress={tryNext}
            />
          </View>
        }
      />
    );
  }

  return (
    <View style={styles.column}>
      <Text variant="labelMedium" style={{ fontWeight: '600' }} numberOfLines={2}>
        {label}
      </Text>
      <View style={{ height: height * 0.008 }} />
      <View
        testID="document-preview-box"
        style={[
          styles.box,
          {
            backgroundColor: box,
            borderColor: cssWithAlpha(theme.colors.outline, 0.2),
          },
        ]}
      >
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  box: { aspectRatio: 1.45, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  rounded: { borderRadius: 8 },
  centred: { textAlign: 'center' },
});
