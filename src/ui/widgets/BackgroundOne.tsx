import type { ReactNode } from 'react';
import { WaveClip } from './WaveClip';

/** A wave clip of the member profile header. */
export function BackgroundOne({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <WaveClip left={0.7} right={0.85} className={className}>
      {children}
    </WaveClip>
  );
}
