import type { ReactNode } from 'react';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import './CataloguePicture.css';

export interface CataloguePictureProps {
  pictureKey: string | null | undefined;
  /** Shown faded when the picture is missing or cannot be loaded. */
  fallback: string;
  /** Stands in while the picture loads. */
  loading: ReactNode;
  className?: string;
}

/** A catalogue picture filling its box: a placeholder while it loads, a faded asset when it fails. */
export function CataloguePicture({ pictureKey, fallback, loading, className }: CataloguePictureProps) {
  return (
    <span className={`rq-picture${className ? ` ${className}` : ''}`}>
      <span className="rq-picture__loading">{loading}</span>
      <NetworkPicture pictureKey={pictureKey} placeholder={fallback} width={0} height={0} />
    </span>
  );
}
