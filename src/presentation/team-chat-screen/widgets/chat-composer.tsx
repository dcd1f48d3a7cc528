/*
 * Draws the bar in which a message is written and sent, and keeps no state of its own. The text
 * and the sending flag come in from the parent, and each edit or tap goes back through a callback.
 * While a message is being sent, the buttons are disabled and the send icon turns into a spinner,
 * but the text can still be edited. The styles at the end let the field grow with its text up to a
 * limit.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';

/**
 * The field is controlled: the parent must hand the text from onChangeText back as the text prop,
 * or what was typed does not stay.
 */
export interface ChatComposerProps {
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  readonly sending: boolean;
  readonly onCamera: () => void;
  readonly onGallery: () => void;
  readonly onFile: () => void;
  readonly onSend: () => void;
  /**
   * The button texts are read by screen readers and not drawn. The hint is both the field's label
   * and its placeholder.
   */
  readonly texts: {
    readonly camera: string;
    readonly gallery: string;
    readonly file: string;
    readonly send: string;
    readonly composerHint: string;
  };
  /**
   * Sets only the alignment of the text in the field; the order of the buttons does not depend on
   * it here.
   */
  readonly rtl: boolean;
}

/** The lead's composer bar: camera, gallery, file, the text and send. */
export function ChatComposer(props: ChatComposerProps) {
  const theme = useTheme<AppThemeData>();
  // The bottom inset is added to the bar's own 8 points, so an inset of 34 gives a padding of 42
  // and keeps the buttons clear of the system's area.
  const insets = useSafeAreaInsets();
  // Paper takes a function as an icon and offers it a size and colour. This one ignores them, so
  // the glyph stays at 24 in the primary colour even on a disabled button.
  const icon = (name: string) =>
    function ComposerIcon() {
      return <CustomIconWidget iconName={name} size={24} color={theme.colors.primary} />;
    };
  const t = props.texts;
  return (
    <View
      testID="chat-composer"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
          paddingBottom: 8 + insets.bottom,
        },
      ]}
    >
      <IconButton
        testID="chat-composer-camera"
        icon={icon('photo_camera')}
        accessibilityLabel={t.camera}
        disabled={props.sending}
        onPress={props.onCamera}
        style={styles.button}
      />
      <IconButton
        testID="chat-composer-gallery"
        icon={icon('image')}
        accessibilityLabel={t.gallery}
        disabled={props.sending}
        onPress={props.onGallery}
        style={styles.button}
      />
      <IconButton
        testID="chat-composer-file"
        icon={icon('attach_file')}
        accessibilityLabel={t.file}
        disabled={props.sending}
        onPress={props.onFile}
        style={styles.button}
      />
      <TextInput
        testID="chat-composer-text"
        accessibilityLabel={t.composerHint}
        placeholder={t.composerHint}
        placeholderTextColor={theme.tokens.textMuted}
        value={props.text}
        onChangeText={props.onChangeText}
        multiline
        numberOfLines={1}
        autoCapitalize="sentences"
        style={[
          styles.field,
          {
            backgroundColor: theme.colors.surfaceVariant,
            color: theme.colors.onSurface,
            textAlign: props.rtl ? 'right' : 'left',
          },
        ]}
      />
      <IconButton
        testID="chat-composer-send"
        icon={
          props.sending
            ? function SendingIcon() {
                return <ActivityIndicator size={22} color={theme.colors.primary} />;
              }
            : icon('send')
        }
        accessibilityLabel={t.send}
        disabled={props.sending}
        onPress={props.onSend}
        style={styles.button}
      />
    </View>
  );
}

/**
 * Height of one text line, used for both the line height and the field's limit so that they change
 * together. With 12 of padding above and below, one line takes 20 + 24 = 44, the minimum height,
 * and five take 100 + 24 = 124; longer text scrolls inside the field.
 */
const LINE = 20;

/**
 * Aligning the bar's children to the end keeps the buttons at the bottom while the field grows
 * upward. The negative shadow offset casts the shadow up, over the messages; elevation is the
 * Android counterpart.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 4,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  button: { margin: 0 },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: LINE * 5 + 24,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
    lineHeight: LINE,
    marginHorizontal: 4,
  },
});
