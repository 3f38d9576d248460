import { useTranslation } from 'react-i18next';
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

// In grid order; the name is also the label's translation key. The glyph tiles are plain pictures
// too: cheaper to draw than icon elements in the guest home's first frame.
const TILES: readonly { name: HomeTileName; picture: string; isGlyph?: boolean }[] = [
  { name: 'agreement_list', picture: 'images/png/logo1.png' },
  { name: 'leasing_service', picture: 'images/png/logo2.png' },
  { name: 'promotion', picture: 'images/png/logo3.png' },
  { name: 'payments_channel', picture: 'images/png/tile-payments.png', isGlyph: true },
  { name: 'discount_shop', picture: 'images/png/tile-gift.png', isGlyph: true },
  { name: 'loan_calculator', picture: 'images/png/tile-calculator.png', isGlyph: true },
  { name: 'online_application', picture: 'images/png/tile-application.png', isGlyph: true },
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
      {TILES.map(({ name, picture, isGlyph }) => (
        <button
          key={name}
          type="button"
          className="w-home-tiles__tile"
          data-tile={name}
          aria-disabled={onOpen ? undefined : true}
          onClick={() => onOpen?.(name)}
        >
          <img
            className={`w-home-tiles__picture${isGlyph ? ' w-home-tiles__picture--glyph' : ''}`}
            src={picture}
            alt=""
            width={60}
            height={isGlyph ? 55 : 60}
          />
          <span className="w-home-tiles__label">{t(name)}</span>
        </button>
      ))}
    </div>
  );
}
