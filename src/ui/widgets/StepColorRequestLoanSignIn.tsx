import { colors as palette } from '../ui_constants/colors';
import { StepCircles } from './StepCircles';

/** The two steps of the account creation after a submission: the first lit, the second not. */
export function StepColorRequestLoanSignIn(_props: { colors: readonly [string, string] }) {
  return <StepCircles colors={[palette.accent, palette.white]} ringRadius={16} discRadius={12} />;
}
