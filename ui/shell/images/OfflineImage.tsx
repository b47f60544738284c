import { memo, useEffect, useEffectEvent, useState, type ComponentType, type ReactNode } from 'react';
import { ImageBackground, type ImageBackgroundProps, type ImageSourcePropType } from 'react-native';

import type { ImageSource } from '../../../services/offlineImages/offlineImageStore';
import { useOfflineImages } from './OfflineImagesContext';

export interface OfflineImageProps extends Omit<ImageBackgroundProps, 'source'> {
  /** A picture address (`uri`, optional `method` and `headers`), or a built-in picture, which is drawn unchanged. */
  source: ImageSource | ImageSourcePropType;
  /** Drawn while the store has no file for the address. */
  fallbackSource?: ImageSourcePropType;
  /** Fetch the address again even when the store has a file. */
  reloadImage?: boolean;
  /** Drawn instead of the image background; receives all properties with `source` replaced, and the children. */
  component?: ComponentType<any>;
  children?: ReactNode;
}

function addressOf(source: OfflineImageProps['source']): ImageSource | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? (source as ImageSource) : undefined;
}

interface DrawnImageProps {
  /** The drawn picture changes only with this key: the stored path, or a built-in source itself. */
  drawKey: unknown;
  /** Nothing while the view waits for the store's download of its address. */
  drawnSource: ImageSourcePropType | undefined;
  viewProps: Omit<OfflineImageProps, 'source'>;
}

const DrawnImage = memo(
  function DrawnImage({ drawnSource, viewProps }: DrawnImageProps) {
    const { component: Component, fallbackSource, reloadImage, children, ...imageProps } = viewProps;
    if (Component) {
      return (
        <Component {...viewProps} source={drawnSource}>
          {children}
        </Component>
      );
    }
    return (
      <ImageBackground {...imageProps} source={drawnSource}>
        {children}
      </ImageBackground>
    );
  },
  (previous, next) => Object.is(previous.drawKey, next.drawKey),
);

/**
 * A picture drawn from its stored file when the offline image store has one; otherwise from the fallback or the
 * network (where the store's download is not what the page draws), switching to the file as soon as the store has
 * downloaded it. Redraws only when the stored path changes.
 */
export function OfflineImage({ source, ...viewProps }: OfflineImageProps) {
  const { store } = useOfflineImages();
  const address = addressOf(source);
  const uri = address?.uri;
  const [known, setKnown] = useState(() => ({ uri, path: uri ? store.getImageOfflinePath(uri) : undefined }));
  const path = uri === undefined ? undefined : known.uri === uri ? known.path : store.getImageOfflinePath(uri);

  const subscription = useEffectEvent(() => ({ source: address, reload: viewProps.reloadImage === true }));
  useEffect(() => {
    const { source: subscribed, reload } = subscription();
    if (!subscribed) return;
    let live = true;
    const handler = (storedPath: string) => {
      if (!live) return;
      setKnown((current) =>
        current.uri === subscribed.uri && current.path === storedPath
          ? current
          : { uri: subscribed.uri, path: storedPath },
      );
    };
    store.subscribe(subscribed, handler, reload);
    return () => {
      // A view leaves the address's list when it goes or moves to another address; a late call finds it gone.
      live = false;
      store.unsubscribe(subscribed, handler);
    };
  }, [store, uri]);

  let drawnSource: ImageSourcePropType | undefined;
  if (!address) drawnSource = source as ImageSourcePropType;
  else if (path !== undefined) drawnSource = { uri: store.imageUriForPath(path) };
  else
    drawnSource = viewProps.fallbackSource ?? (store.viewsLoadRemote() ? (source as ImageSourcePropType) : undefined);

  return (
    <DrawnImage drawKey={address ? `path:${path ?? ''}` : source} drawnSource={drawnSource} viewProps={viewProps} />
  );
}
