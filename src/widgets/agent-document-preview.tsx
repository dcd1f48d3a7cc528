import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { openExternalUrl } from '../platform/external-links';
import { ApiService } from '../services/api-service';
import type { AppThemeData } from '../theme/app-theme';
import { AppMessenger } from '../utils/app-messenger';
import { cssWithAlpha } from './css-color';
import { CustomImageWidget } from './custom-image-widget';
import { restyle } from './text-style';

/** The addresses to try, in order: the primary one, then the fallbacks; blanks and repeats skipped. */
export function documentCandidates(
  url: string | null | undefined,
  fallbackUrls: readonly string[],
): string[] {
  const candidates: string[] = [];
  const seen = new Set<string>();
  const add = (value: string | null | undefined) => {
    const trimmed = value?.trim();
    if (!trimmed || seen.has(trimmed)) return;
    seen.add(trimmed);
    candidates.push(trimmed);
  };
  add(url);
  fallbackUrls.forEach(add);
  return candidates;
}

export interface AgentDocumentPreviewProps {
  label: string;
  /** The primary address. */
  url?: string | null;
  /** Further addresses, in the order to try them. */
  fallbackUrls: readonly string[];
}

interface PreviewState {
  url: string | null | undefined;
  fallbackUrls: readonly string[];
  candidates: string[];
  index: number;
}

/**
 * One stored document under its label: the picture (with a retry that steps to the next
 * address), a tile that opens a PDF outside the app, or a placeholder. Its texts are French.
 */
export function AgentDocumentPreview({ label, url, fallbackUrls }: AgentDocumentPreviewProps) {
  const theme = useTheme<AppThemeData>();
  const { height: screenHeight } = useWindowDimensions();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [state, setState] = useState<PreviewState>(() => ({
    url,
    fallbackUrls,
    candidates: documentCandidates(url, fallbackUrls),
    index: 0,
  }));
  // A new primary address or a new list (by identity) starts again at the first candidate.
  let current = state;
  if (url !== state.url || fallbackUrls !== state.fallbackUrls) {
    current = { url, fallbackUrls, candidates: documentCandidates(url, fallbackUrls), index: 0 };
    setState(current);
  }
  const activeUrl =
    current.index < current.candidates.length ? current.candidates[current.index] : null;

  const tryNextCandidate = () => {
    setState((s) => (s.index + 1 < s.candidates.length ? { ...s, index: s.index + 1 } : s));
  };

  // A relative address (the server often gives "/uploads/…") is one of the back end's files.
  const openExternal = async (address: string) => {
    let absolute: string | null = null;
    try {
      absolute = new URL(address, ApiService.instance.baseUrl).href;
    } catch {
      absolute = null;
    }
    const opened = absolute !== null && (await openExternalUrl(absolute));
    if (!opened && mounted.current) AppMessenger.show({ text: "Impossible d'ouvrir le document" });
  };

  const colors = theme.colors as AppThemeData['colors'] & { surfaceContainerHighest?: string };
  const muted = colors.onSurfaceVariant ?? colors.onSurface;

  let content;
  if (activeUrl === null) {
    content = (
      <View testID="document-preview-empty" style={styles.centre}>
        <MaterialIcons name="description" size={32} color={muted} />
        <Text
          style={[
            theme.textTheme.bodySmall,
            styles.centredText,
            { color: muted, marginTop: screenHeight * 0.006 },
          ]}
        >
          Document non disponible
        </Text>
      </View>
    );
  } else if (AgentDocumentPreview.isPdfUrl(activeUrl)) {
    content = (
      <Pressable
        testID="document-preview-pdf"
        accessibilityRole="button"
        style={[styles.fill, styles.centre, styles.rounded]}
        onPress={() => void openExternal(activeUrl)}
      >
        <MaterialIcons name="picture-as-pdf" size={40} color={colors.primary} />
        <Text
          style={[
            restyle(theme.textTheme.bodySmall, { weight: 600, color: colors.primary }),
            { marginTop: screenHeight * 0.008 },
          ]}
        >
          PDF — toucher pour ouvrir
        </Text>
      </Pressable>
    );
  } else {
    content = (
      <CustomImageWidget
        imageUrl={activeUrl}
        width={Infinity}
        height={Infinity}
        fit="cover"
        borderRadius={8}
        errorWidget={
          <View style={[styles.fill, styles.centre]}>
            <Tooltip title="Réessayer">
              <IconButton
                testID="document-preview-retry"
                accessibilityLabel="Réessayer"
                icon={({ size }) => (
                  <MaterialIcons name="refresh" size={size} color={colors.primary} />
                )}
                onPress={tryNextCandidate}
              />
            </Tooltip>
          </View>
        }
      />
    );
  }

  return (
    <View style={styles.column}>
      <Text style={restyle(theme.textTheme.labelMedium, { weight: 600 })}>{label}</Text>
      <View
        testID="document-preview-box"
        style={[
          styles.box,
          {
            marginTop: screenHeight * 0.008,
            backgroundColor: colors.surfaceContainerHighest ?? colors.surface,
            borderColor: cssWithAlpha(colors.outline, 0.2),
          },
        ]}
      >
        {content}
      </View>
    </View>
  );
}

/** Whether an address names a PDF: its path (without query or fragment) ends in ".pdf". */
AgentDocumentPreview.isPdfUrl = (url: string): boolean => {
  let path = url;
  try {
    path = new URL(url, 'file:///').pathname;
  } catch {
    // not an address: the whole text is tested
  }
  return path.toLowerCase().endsWith('.pdf');
};

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  box: { aspectRatio: 1.45, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  rounded: { borderRadius: 8 },
});
