import { Fragment } from 'react';
import '../ui_constants/widgets.css';
import './StepCircles.css';

export interface StepCirclesProps {
  /** The disc colour of each circle, in step order. */
  colors: readonly string[];
  ringRadius: number;
  discRadius: number;
}

/** A row of step circles (white rings around coloured discs) joined by thin white lines. */
export function StepCircles({ colors, ringRadius, discRadius }: StepCirclesProps) {
  return (
    <div className="w-steps" aria-hidden="true">
      {colors.map((color, i) => (
        <Fragment key={i}>
          {i > 0 && <span className="w-steps__line" />}
          <span
            className="w-steps__ring"
            style={{ width: ringRadius * 2, height: ringRadius * 2 }}
            data-step={i + 1}
          >
            <span
              className="w-steps__disc"
              style={{ width: discRadius * 2, height: discRadius * 2, background: color }}
            />
          </span>
        </Fragment>
      ))}
    </div>
  );
}
