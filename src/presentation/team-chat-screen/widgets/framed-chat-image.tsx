/*
 * Draws a chat picture inside a message bubble at a bounded height and reports a tap to its owner.
 * FramedChatImage reads the window height while rendering, so the frame follows a rotation, and
 * framedImageHeight turns it into the frame's size. What shows during loading or after a failure
 * is handed to ChatNetworkImage as elements. The component keeps no state; what a tap opens is up
 * to onPress.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { ChatNetworkImage } from './chat-network-image';

export interface FramedChatImageProps {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>> | null;
  readonly borderColor: string;
  readonly onPress: () => void;
  readonly accessibilityLabel: string;
}

/** The frame's height: 22 % of the screen, kept between 140 and 220. */
export function framedImageHeight(screenHeight: number): number {
  // A screen height of 800 gives 176; 600 gives 132, raised to 140; 1200 gives 264, cut to 220.
  return Math.min(220, Math.max(140, screenHeight * 0.22));
}

/** A chat picture in its frame inside a bubble; a tap opens it full screen. */
export function FramedChatImage(props: FramedChatImageProps) {
  const theme = useTheme<AppThemeData>();
  const { height } = useWindowDimensions();
  return (
    <Pressable
      testID="chat-image-frame"
      accessibilityRole="imagebutton"
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      android_ripple={{ color: theme.colors.outlineVariant }}
      style={[styles.frame, { height: framedImageHeight(height), borderColor: props.borderColor }]}
    >
      <ChatNetworkImage
        url={props.url}
        headers={props.headers}
        fit="cover"
        style={styles.picture}
        loading={<ActivityIndicator size={18} />}
        failed={
          <View testID="chat-image-broken">
            <CustomIconWidget iconName="broken_image" size={32} color={theme.tokens.textMuted} />
          </View>
        }
      />
      <View style={styles.hint} pointerEvents="none">
        <CustomIconWidget iconName="fullscreen" size={20} color="#FFFFFFF2" />
      </View>
    </Pressable>
  );
}

/**
 * The picture's corner radius of 13 is the frame's 14 less its border of 1, so the two curves run
 * parallel; change the three together.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { flex: 1, borderRadius: 13 },
  hint: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    // A dark disc under the white glyph: it reads at 4.5:1 even on a white photo.
    backgroundColor: '#0000008C',
    borderRadius: 14,
    padding: 4,
    textShadowColor: '#00000080',
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 3,
  },
});
