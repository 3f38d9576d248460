import type { ReactNode } from 'react';
import { WaveClip } from './WaveClip';

/** A wave clip of the member profile header. */
export function BackgroundTwo({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <WaveClip left={0.9} right={0.64} className={className}>
      {children}
    </WaveClip>
  );
}
