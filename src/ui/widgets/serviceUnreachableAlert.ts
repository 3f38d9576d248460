import { alertWidget } from './alertWidget';

/** The error alert for a call that got no usable answer: the backend could not be reached. */
export function showServiceUnreachable(t: (key: string) => string): void {
  alertWidget(t('service_unreachable'), (close) => close(), t('ok_button'), t('error'), 'error');
}
