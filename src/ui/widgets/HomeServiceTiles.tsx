import { business, calculator, documentText, gift } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../ionic/IonIcon';
import '../ui_constants/widgets.css';
import './HomeServiceTiles.css';

export type HomeTileName =
  | 'agreement_list'
  | 'leasing_service'
  | 'promotion'
  | 'payments_channel'
  | 'discount_shop'
  | 'loan_calculator'
  | 'online_application';

// In grid order; the name is also the label's translation key.
const TILES: readonly { name: HomeTileName; picture?: string; icon?: string }[] = [
  { name: 'agreement_list', picture: 'images/png/logo1.png' },
  { name: 'leasing_service', picture: 'images/png/logo2.png' },
  { name: 'promotion', picture: 'images/png/logo3.png' },
  { name: 'payments_channel', icon: business },
  { name: 'discount_shop', icon: gift },
  { name: 'loan_calculator', icon: calculator },
  { name: 'online_application', icon: documentText },
];

export interface HomeServiceTilesProps {
  /** Opens a tile's page; without it the tiles are shown but do nothing. */
  onOpen?: (tile: HomeTileName) => void;
}

/** The seven service tiles of the home pages, three to a row. */
export function HomeServiceTiles({ onOpen }: HomeServiceTilesProps) {
  const { t } = useTranslation();
  return (
    <div className="w-home-tiles">
      {TILES.map(({ name, picture, icon }) => (
        <button
          key={name}
          type="button"
          className="w-home-tiles__tile"
          data-tile={name}
          aria-disabled={onOpen ? undefined : true}
          onClick={() => onOpen?.(name)}
        >
          {picture ? (
            <img className="w-home-tiles__picture" src={picture} alt="" width={60} height={60} />
          ) : (
            <IonIcon className="w-home-tiles__icon" icon={icon} aria-hidden="true" />
          )}
          <span className="w-home-tiles__label">{t(name)}</span>
        </button>
      ))}
    </div>
  );
}
