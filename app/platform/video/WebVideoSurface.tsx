import { useEffect, useState } from 'react';

import { fileHandle, isDocumentsPath } from '../files/opfs';
import { ExpoVideoSurface } from './ExpoVideoSurface';
import type { VideoSurfaceProps } from './types';

/**
 * A file of the documents directory has no address the page can play: it becomes an object URL
 * for as long as this surface shows it, then is revoked. Other sources play as they are.
 */
function usePlayableSource(source: string): string | null {
  const local = isDocumentsPath(source);
  const [objectURL, setObjectURL] = useState<{ source: string; url: string } | null>(null);

  useEffect(() => {
    if (!local) return;
    let current: string | null = null;
    let gone = false;
    fileHandle(source)
      .then((handle) => handle.getFile())
      .then((file) => {
        if (gone) return;
        current = URL.createObjectURL(file);
        setObjectURL({ source, url: current });
      })
      // A file that cannot be read never shows a frame; the holder's time limit tells the user.
      .catch(() => undefined);
    return () => {
      gone = true;
      if (current) URL.revokeObjectURL(current);
    };
  }, [source, local]);

  if (!local) return source;
  return objectURL?.source === source ? objectURL.url : null;
}

export function WebVideoSurface(props: VideoSurfaceProps) {
  const playable = usePlayableSource(props.source);
  return playable === null ? null : <ExpoVideoSurface {...props} source={playable} />;
}
