import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

import { getSessionVersion, isSessionChanging, subscribeSession } from '../../core/session';
import { loadPrivateImage, privateImagePath, toDataUrl } from '../../domain/photos/privateImage';

// An image view that can also show a job file stored behind the server's sign-in. Private
// pictures are kept only in memory, for the path and session version they were loaded for;
// nothing is cached, so every mount, url change and session change loads them again.

interface LoadedPicture {
  uri: string;
  path: string;
  data: string;
  version: number;
}

/** The uri of a single-record source; none for a bundled picture or a list of sources. */
function sourceUri(source: ImageSourcePropType | undefined): string | null {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return null;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' ? uri : null;
}

export type FileImageProps = ImageProps;

export function FileImage({ source, ...rest }: FileImageProps) {
  const uri = sourceUri(source);
  const path = privateImagePath(uri);
  const version = useSyncExternalStore(subscribeSession, getSessionVersion, getSessionVersion);
  const [loaded, setLoaded] = useState<LoadedPicture | null>(null);
  // A new url or session forgets the picture at once, so a url that comes back is loaded anew.
  const [loadedFor, setLoadedFor] = useState({ uri, version });
  if (loadedFor.uri !== uri || loadedFor.version !== version) {
    setLoadedFor({ uri, version });
    setLoaded(null);
  }

  useEffect(() => {
    if (uri === null || path === null || isSessionChanging()) return undefined;
    const controller = new AbortController();
    let waiting = true;
    const isCurrent = () => waiting && getSessionVersion() === version;
    loadPrivateImage(uri, controller.signal, version)
      .then(async (image) => {
        if (!isCurrent()) return;
        const data = await toDataUrl(image, isCurrent);
        if (data !== null && isCurrent()) setLoaded({ uri, path, data, version });
      })
      .catch(() => {
        // An empty image area is the whole of the failure; the next url or session retries.
      });
    return () => {
      waiting = false;
      controller.abort();
    };
  }, [uri, path, version]);

  if (path === null) return <Image source={source} {...rest} />;
  const shown =
    loaded !== null && loaded.uri === uri && loaded.path === path && loaded.version === version
      ? { uri: loaded.data }
      : undefined;
  return <Image source={shown} {...rest} />;
}
