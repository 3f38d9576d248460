import { appNavigator } from '../../../../lib/navigation';
import { alertWidget } from '../../../widgets/alertWidget';
import { CustomerRecordRefusal } from './customerRecord';

/**
 * Tells the person why a refused customer lookup left the page unfilled. An ended session leads
 * to the sign-in page; the application's draft stays as it is for when they come back.
 */
export function alertCustomerRecordRefusal(error: unknown, t: (key: string) => string): void {
  if (!(error instanceof CustomerRecordRefusal)) return;
  if (error.isSessionEnded) {
    alertWidget(
      t('session_ended'),
      (close) => {
        close();
        void appNavigator().openRoute('/signin');
      },
      t('login'),
      t('error'),
      'warning',
    );
    return;
  }
  alertWidget(t('customer_record_refused'), (close) => close(), t('ok_button'), t('error'), 'error');
}
