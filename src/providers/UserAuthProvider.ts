import { Notifier } from '../lib/holders';
import { TextController } from '../lib/TextController';

/** The sign-in form's inputs, the device position as text, and the signed-in notification. */
export class UserAuthProvider extends Notifier {
  readonly phoneInput = new TextController();
  readonly passwordInput = new TextController();
  longitude = '';
  latitude = '';
  readonly phoneNumber = '+85620';

  /** Tells listeners that a sign-in happened; the values are not kept. */
  changeUserStatus(
    _cardStatus: string | null,
    _customercd: string | null,
    _cardStatusText: string | null,
  ): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.phoneInput.dispose();
    this.passwordInput.dispose();
    super.dispose();
  }
}
