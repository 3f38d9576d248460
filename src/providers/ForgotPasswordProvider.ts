import { createFrameKey } from '../lib/frameKey';
import { Notifier } from '../lib/holders';

/** Frame keys of the forgot-password phone and code pages. Never notifies. */
export class ForgotPasswordProvider extends Notifier {
  readonly phonePageFrameKey = createFrameKey('forgot-password-phone');
  readonly codePageFrameKey = createFrameKey('forgot-password-code');
}
