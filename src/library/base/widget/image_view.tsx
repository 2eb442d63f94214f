import { Capacitor } from '@capacitor/core';
import { useState } from 'react';
import { TextUtils } from '../../../utils/text_utils';

export type ImageSource = 'network' | 'asset' | 'file';

/** Where a path is read from: a network address, an application asset ("images/..."), or a device file. */
export function imageSourceOf(path: string): ImageSource {
  if (TextUtils.isNetWorkUrl(path)) return 'network';
  return path.startsWith('images') ? 'asset' : 'file';
}

function imageUrl(path: string, source: ImageSource): string {
  if (source === 'network') return path;
  if (source === 'asset') return import.meta.env.BASE_URL + path;
  return Capacitor.convertFileSrc(path);
}

/** A square image scaled to cover; a network picture fades in once it has loaded (the browser cache keeps it). */
export function ImageView({ path, size = 24 }: { path: string; size?: number }) {
  const source = imageSourceOf(path);
  const [loaded, setLoaded] = useState<string | null>(null);
  const fades = source === 'network';
  return (
    <img
      src={imageUrl(path, source)}
      alt=""
      width={size}
      height={size}
      decoding="async"
      onLoad={fades ? () => setLoaded(path) : undefined}
      style={{
        width: size,
        height: size,
        objectFit: 'cover',
        display: 'block',
        ...(fades && { opacity: loaded === path ? 1 : 0, transition: 'opacity 500ms ease-in' }),
      }}
    />
  );
}
