import { useId, type ReactNode } from 'react';

/**
 * The outline of a wave clip in a unit box: down the left edge to `left`, a curve pulled towards
 * the middle of the bottom edge that ends on the right edge at `right`, then up and back along the
 * top. Both are fractions of the height.
 */
export function wavePath(left: number, right: number): string {
  return `M0,0 L0,${left} Q0.5,1 1,${right} L1,0 Z`;
}

export interface WaveClipProps {
  left: number;
  right: number;
  children?: ReactNode;
  className?: string;
}

/** Clips its content to a wave; the path scales with the content's box. */
export function WaveClip({ left, right, children, className }: WaveClipProps) {
  const id = `wave-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <div className={className} style={{ clipPath: `url(#${id})` }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true" focusable="false">
        <clipPath id={id} clipPathUnits="objectBoundingBox">
          <path d={wavePath(left, right)} />
        </clipPath>
      </svg>
      {children}
    </div>
  );
}
