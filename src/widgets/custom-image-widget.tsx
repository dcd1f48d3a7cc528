import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { usePictureSource } from '../platform/picture-source';
import { appServices } from '../services/app-services';
import { Session } from '../services/session';
import { NO_IMAGE_ASSET, packagedImage } from './packaged-images';

/** The kinds of image source, told apart by the source text alone. */
export type ImageType = 'svg' | 'png' | 'network' | 'file';

const NETWORK_PREFIXES = [
  'http://',
  'https://',
  '/api/',
  '/uploads/',
  'uploads/',
  'profile/',
  'projects/',
  'users/',
  'agents/',
  'images/',
  'api/uploads/',
];

/** The kind of a source; the tests are case-sensitive and the network ones come first. */
export function imageTypeOf(source: string): ImageType {
  if (NETWORK_PREFIXES.some((prefix) => source.startsWith(prefix))) return 'network';
  if (source.endsWith('.svg')) return 'svg';
  if (source.startsWith('file://')) return 'file';
  return 'png';
}

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

const CONTENT_FIT: Record<ImageFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

const LOADING_GREY = '#F5F5F5';

/** The address a network source is fetched from: absolute URLs as given, upload paths resolved. */
export function networkImageUrl(source: string): string {
  if (source.startsWith('http')) return source;
  return appServices.uploads.resolveProfilePhotoUrl(source) ?? source;
}

/** The request headers of a network picture: the session's bearer only on the API's own origin. */
export function networkImageHeaders(
  url: string,
  auth: Record<string, string>,
): Record<string, string> | undefined {
  if (!auth.Authorization || !appServices.uploads.isSameOriginAsApi(url)) return undefined;
  return auth;
}

export interface CustomImageWidgetProps {
  /** A server URL or upload path, an SVG asset, a "file://" URI or a packaged picture's name. */
  imageUrl?: string | null;
  /** Logical pixels; Infinity fills the parent. */
  height?: number;
  width?: number;
  fit?: ImageFit;
  /** When given, the image is clipped to this corner radius. */
  borderRadius?: number;
  /** Shown instead of a network picture that cannot be loaded. */
  errorWidget?: ReactNode;
  /** What a screen reader says of the picture; without it the picture is decorative (an empty alternative text). */
  semanticLabel?: string;
}

function dimension(value: number | undefined): DimensionValue | undefined {
  return value === Infinity ? '100%' : value;
}

/**
 * Shows an image given as a text. Network pictures wait for the stored access token to be read,
 * carry it only to the back end's own origin, and fall back to a packaged placeholder picture.
 */
export function CustomImageWidget(props: CustomImageWidgetProps) {
  const [auth, setAuth] = useState<{ loaded: boolean; value: Record<string, string> }>({
    loaded: false,
    value: {},
  });

  // The token is read once in the element's life; a lookup that ends after unmount is dropped.
  useEffect(() => {
    let mounted = true;
    Session.instance
      .authHeaders()
      .catch(() => ({}))
      .then((value) => {
        if (mounted) setAuth({ loaded: true, value });
      });
    return () => {
      mounted = false;
    };
  }, []);

  const view = buildImageView(props, auth.loaded, auth.value);
  if (props.borderRadius === undefined || view === null) return view;
  return <View style={{ borderRadius: props.borderRadius, overflow: 'hidden' }}>{view}</View>;
}

function buildImageView(
  props: CustomImageWidgetProps,
  tokenLoaded: boolean,
  auth: Record<string, string>,
): ReactNode {
  const source = props.imageUrl;
  if (source == null) return <View testID="custom-image-empty" style={styles.empty} />;
  const size = { width: dimension(props.width), height: dimension(props.height) };
  const contentFit = props.fit ? CONTENT_FIT[props.fit] : undefined;

  switch (imageTypeOf(source)) {
    case 'svg':
      return (
        <View style={size}>
          <PackagedPicture name={source} {...props} />
        </View>
      );
    case 'png':
      return <PackagedPicture name={source} {...props} />;
    case 'file':
      return (
        <Image
          testID="custom-image-file"
          source={{ uri: source }}
          contentFit={contentFit}
          style={size}
          accessible={props.semanticLabel !== undefined}
          accessibilityLabel={props.semanticLabel ?? ''}
        />
      );
    case 'network': {
      if (!tokenLoaded) {
        return (
          <View testID="custom-image-token-wait" style={[size, styles.waiting]}>
            <Progress />
          </View>
        );
      }
      const url = networkImageUrl(source);
      return (
        <NetworkPicture
          key={`${url}|${auth.Authorization ?? ''}`}
          url={url}
          auth={auth}
          {...props}
        />
      );
    }
  }
}

/** A picture packaged with the app (raster or SVG); an unknown name keeps only its box. */
function PackagedPicture(props: CustomImageWidgetProps & { name: string }) {
  const asset = packagedImage(props.name);
  const size = { width: dimension(props.width), height: dimension(props.height) };
  if (asset === undefined) return <View testID="custom-image-missing-asset" style={size} />;
  return (
    <Image
      testID="custom-image-asset"
      source={asset}
      contentFit={props.fit ? CONTENT_FIT[props.fit] : undefined}
      style={size}
      accessible={props.semanticLabel !== undefined}
      accessibilityLabel={props.semanticLabel ?? ''}
    />
  );
}

function NetworkPicture(
  props: CustomImageWidgetProps & { url: string; auth: Record<string, string> },
) {
  const { url, auth } = props;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // One source per URL and token: a new one would start a new download.
  const picture = usePictureSource(url, networkImageHeaders(url, auth));
  const size = { width: dimension(props.width), height: dimension(props.height) };

  if (state === 'failed' || picture.failed) {
    if (props.errorWidget !== undefined) return <View style={size}>{props.errorWidget}</View>;
    return <PackagedPicture {...props} name={NO_IMAGE_ASSET} />;
  }
  return (
    <View style={size}>
      <Image
        testID="custom-image-network"
        source={picture.source}
        cachePolicy="disk"
        contentFit={props.fit ? CONTENT_FIT[props.fit] : undefined}
        style={StyleSheet.absoluteFill}
        accessible={props.semanticLabel !== undefined}
        accessibilityLabel={props.semanticLabel ?? ''}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View testID="custom-image-loading" style={[StyleSheet.absoluteFill, styles.loading]}>
          <Progress />
        </View>
      ) : null}
    </View>
  );
}

function Progress() {
  return <ActivityIndicator size="small" color="#9E9E9E" />;
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  waiting: { backgroundColor: LOADING_GREY, alignItems: 'center', justifyContent: 'center' },
  loading: {
    backgroundColor: LOADING_GREY,
    borderRadius: 9999,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
