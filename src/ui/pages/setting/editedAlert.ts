import type { TFunction } from 'i18next';
import { alertWidget } from '../../widgets/alertWidget';

/** The settings pages' word that a change was saved. */
export function showEditedAlert(t: TFunction): void {
  alertWidget(
    t('you_have_successfully_edited_the_data'),
    (close) => close(),
    t('ok_button'),
    `${t('successfully')}...`,
    'success',
  );
}
