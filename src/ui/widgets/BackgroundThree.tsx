import type { ReactNode } from 'react';
import { WaveClip } from './WaveClip';

/** A wave clip of the member profile header. */
export function BackgroundThree({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <WaveClip left={0.67} right={0.67} className={className}>
      {children}
    </WaveClip>
  );
}
