import { useState } from 'react';
import { objectStorePictureUrl } from '../../lib/objectStore';
import './NetworkPicture.css';

export interface NetworkPictureProps {
  /** Object-store key of the picture; none, or one the store cannot serve, shows the placeholder. */
  pictureKey: string | null | undefined;
  /** The address the key follows, ending in "/"; the object store's public URL unless given. */
  baseUrl?: string;
  /** Asset shown until the picture has loaded, and instead of it when it cannot be loaded. */
  placeholder: string;
  /** In px, or a CSS length such as "100%". */
  width: number | string;
  height: number;
  /** Corner radius in px, or "full" for a circle (or pill). */
  radius?: number | 'full';
  fit?: 'cover' | 'contain';
  /** What the picture shows; none for a decorative one. */
  alt?: string;
  className?: string;
}

type PictureState = 'none' | 'loading' | 'loaded' | 'failed';

/** A picture of the object store that fades in over a placeholder asset once it has loaded. */
export function NetworkPicture({
  pictureKey,
  baseUrl,
  placeholder,
  width,
  height,
  radius = 0,
  fit = 'cover',
  alt,
  className,
}: NetworkPictureProps) {
  const url = objectStorePictureUrl(pictureKey, baseUrl);
  // Remembered with its address, so a new key starts from the placeholder again.
  const [settled, setSettled] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  const state: PictureState = !url ? 'none' : settled?.url === url ? settled.state : 'loading';
  const label = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };

  return (
    <span
      className={`w-network-picture w-network-picture--${fit}${className ? ` ${className}` : ''}`}
      style={{ width, height, borderRadius: radius === 'full' ? '9999px' : radius }}
      data-picture={state}
      {...label}
    >
      <img
        className={`w-network-picture__layer${state === 'loaded' ? ' w-network-picture__layer--hidden' : ''}`}
        src={placeholder}
        alt=""
      />
      {url && state !== 'failed' && (
        <img
          className={`w-network-picture__layer${state === 'loaded' ? '' : ' w-network-picture__layer--hidden'}`}
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setSettled({ url, state: 'loaded' })}
          onError={() => setSettled({ url, state: 'failed' })}
        />
      )}
    </span>
  );
}
