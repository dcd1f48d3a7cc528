import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePictureSource } from '../../../platform/picture-source';
import { appServices } from '../../../services/app-services';

export interface ChatNetworkImageProps {
  readonly url: string;
  /** The chat's request headers; sent only when the address is on the back end's origin. */
  readonly headers?: Readonly<Record<string, string>> | null;
  readonly fit: 'cover' | 'contain';
  /** Drawn in the middle while the picture loads. */
  readonly loading: ReactNode;
  /** Drawn in the middle when the picture cannot be loaded. */
  readonly failed: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** What a screen reader says of the picture; without it the picture is decorative. */
  readonly accessibilityLabel?: string;
}

/** A chat picture from the network (kept in the image cache by address), with its two states. */
export function ChatNetworkImage(props: ChatNetworkImageProps) {
  const { url, headers } = props;
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const picture = usePictureSource(url, appServices.chatMedia.headersFor(url, headers));
  const phase = picture.failed ? 'failed' : state.url === url ? state.phase : 'loading';
  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {phase === 'failed' ? null : (
        <Image
          source={picture.source}
          cachePolicy="disk"
          contentFit={props.fit}
          style={StyleSheet.absoluteFill}
          accessible={props.accessibilityLabel !== undefined}
          accessibilityLabel={props.accessibilityLabel ?? ''}
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
      {phase === 'loaded' ? null : (
        <View style={styles.centre} pointerEvents="none">
          {phase === 'loading' ? props.loading : props.failed}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
