import { colors as palette } from '../ui_constants/colors';
import { StepCircles } from './StepCircles';

type Six = readonly [string, string, string, string, string, string];

/**
 * The loan application's six steps; every step up to the current one is lit. The first step is
 * always lit whatever its colour says.
 */
export function StepColorRequestLoan({ colors }: { colors: Six }) {
  const [, ...rest] = colors;
  return <StepCircles colors={[palette.accent, ...rest]} ringRadius={16} discRadius={12} />;
}
