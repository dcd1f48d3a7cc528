/*
 * Shows one chat picture in a modal over the whole screen, with a bar to close or download it. The
 * owner controls visibility by mounting and unmounting the component: Modal's visible is constant,
 * and closing only calls onClose. A download runs detached from rendering in appServices.chatMedia
 * and gets two callbacks, one telling whether this view is still mounted, the other putting its
 * notices on AppMessenger.
 */
import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenTexts } from '../../../l10n/screen-texts';
import { appServices } from '../../../services/app-services';
import { AppMessenger } from '../../../utils/app-messenger';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { FullScreenImageTexts } from '../team-chat-media-texts';
import { ChatNetworkImage } from './chat-network-image';
import { ZoomableView } from './zoomable-view';

export interface FullScreenChatImageViewProps {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>> | null;
  /** The name a download is written and offered under. */
  readonly fileName: string;
  readonly onClose: () => void;
}

const MUTED_WHITE = '#FFFFFF8A';

/** A chat picture on a black page, panned and zoomed; "Télécharger" shares it. */
export function FullScreenChatImageView(props: FullScreenChatImageViewProps) {
  const t = useScreenTexts(FullScreenImageTexts);
  // A ref and not state: the download's callback reads it after the render that created it, and a
  // change must not cause a redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs cleanup and setup once
    // more after mounting in development; with the initial value alone the flag would stay false
    // there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const download = () => {
    // Not awaited: a second press starts a second download of the same name.
    void appServices.chatMedia.shareDownloadedFromUrl({
      headers: props.headers,
      fileName: props.fileName,
      url: props.url,
      // A function, so that the value is read when asked for; a plain boolean would stay as it was
      // at the press.
      isShown: () => shown.current,
      notice: (text, durationMs) => AppMessenger.show({ text, durationMs }),
    });
  };

  // onRequestClose covers Android's back button, which leaves a Modal open unless the owner
  // reacts.
  return (
    <Modal visible animationType="fade" onRequestClose={props.onClose} statusBarTranslucent>
      <SafeAreaView style={styles.page} testID="chat-image-full-screen">
        <View style={styles.bar}>
          <IconButton
            testID="chat-image-close"
            icon={({ size }) => <CustomIconWidget iconName="close" size={size} color="#FFFFFF" />}
            accessibilityLabel={t.close}
            onPress={props.onClose}
          />
          <IconButton
            testID="chat-image-download"
            icon={({ size }) => (
              <CustomIconWidget iconName="download" size={size} color="#FFFFFF" />
            )}
            accessibilityLabel={t.download}
            onPress={download}
          />
        </View>
        <ZoomableView>
          <ChatNetworkImage
            url={props.url}
            headers={props.headers}
            fit="contain"
            style={styles.picture}
            accessibilityLabel={props.fileName}
            loading={<ActivityIndicator color={MUTED_WHITE} size={28} />}
            failed={
              <View testID="chat-image-full-broken">
                <CustomIconWidget iconName="broken_image" size={48} color={MUTED_WHITE} />
              </View>
            }
          />
        </ZoomableView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: {
    height: 56,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  picture: { flex: 1 },
});
