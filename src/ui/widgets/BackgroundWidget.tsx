import type { ReactNode } from 'react';
import './BackgroundWidget.css';

export interface BackgroundWidgetProps {
  children: ReactNode;
  /** The panel's height; without it the panel is as tall as its content. */
  height?: number;
  /** Space above the panel. */
  top?: number;
}

/** The white panel of the sign-up and forgotten-password pages, rounded at the top. */
export function BackgroundWidget({ children, height, top = 0 }: BackgroundWidgetProps) {
  return (
    <div className="w-background" style={{ marginTop: top, height }}>
      {children}
    </div>
  );
}
