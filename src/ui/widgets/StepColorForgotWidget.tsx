import { colors as palette } from '../ui_constants/colors';
import { StepCircles } from './StepCircles';

/**
 * The three forgotten-password steps; only the current one is lit. The code page (step 2) draws
 * its own row, so the second circle here is always unlit.
 */
export function StepColorForgotWidget({ colors }: { colors: readonly [string, string, string] }) {
  const [first, , third] = colors;
  return <StepCircles colors={[first, palette.white, third]} ringRadius={20} discRadius={12} />;
}
