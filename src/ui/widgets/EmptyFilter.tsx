import { useTranslation } from 'react-i18next';
import '../ui_constants/widgets.css';
import './EmptyFilter.css';

/** Body of a filtered search that found nothing. */
export function EmptyFilter() {
  const { t } = useTranslation();
  return (
    <div className="w-empty-filter">
      {/* The picture is drawn at twice the density: 400×300 pixels shown at 200×150. */}
      <img
        className="w-empty-filter__picture"
        src="images/empty_filter.png"
        alt=""
        width={200}
        height={150}
      />
      <p className="w-empty-filter__text">{t('empty')}</p>
    </div>
  );
}
