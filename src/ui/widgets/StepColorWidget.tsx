import { colors as palette } from '../ui_constants/colors';
import { StepCircles } from './StepCircles';

/**
 * The four sign-up steps; only the current one is lit. The code page (step 2) draws its own row,
 * so the second circle here is always unlit.
 */
export function StepColorWidget({ colors }: { colors: readonly [string, string, string, string] }) {
  const [first, , third, fourth] = colors;
  return <StepCircles colors={[first, palette.white, third, fourth]} ringRadius={20} discRadius={12} />;
}
