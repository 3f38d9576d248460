import { Notifier } from '../lib/holders';
import { TextController } from '../lib/TextController';

/** The issue report page's two inputs; the page makes its own, it is not an app-wide holder. */
export class IssueReportProvider extends Notifier {
  /** The 8 digits after "+85620". */
  readonly phoneController = new TextController();
  readonly detailController = new TextController();

  override dispose(): void {
    this.phoneController.dispose();
    this.detailController.dispose();
    super.dispose();
  }
}
