import { createFrameKey } from '../lib/frameKey';
import { Notifier } from '../lib/holders';

/** Frame keys of the sign-up phone and code pages. Never notifies. */
export class SignUpOtpProvider extends Notifier {
  readonly phonePageFrameKey = createFrameKey('sign-up-phone');
  readonly codePageFrameKey = createFrameKey('sign-up-code');
}
