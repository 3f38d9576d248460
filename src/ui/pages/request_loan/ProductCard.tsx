import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { textAt, type CatalogueProduct } from '../../../models/catalogue';
import { LoadingProduct } from '../../widgets/LoadingProduct';
import { CataloguePicture } from './CataloguePicture';
import { moneyFormat } from './helper/convertData';
import { kipPriceOf } from './loanTerms';
import './ProductCard.css';

/** The product's price in kip as the cards write it, with the unit. */
export function useKipPrice(): (product: CatalogueProduct) => string {
  const { t } = useTranslation();
  return (product) => `${moneyFormat(kipPriceOf(product))} ${t('kip')}`;
}

export interface ProductCardProps {
  product: CatalogueProduct;
  /** Asset shown faded when the product's picture cannot be loaded. */
  fallback?: string;
  /** The dealer line; the shop portal's user name unless given. */
  shopName?: string;
  onOpen: () => void;
  className?: string;
  style?: CSSProperties;
}

/** A product tile: picture, description, price in kip and the dealer's name. */
export function ProductCard({
  product,
  fallback = 'images/512x512logo.png',
  shopName = textAt(product, 'shopPortal', 'username'),
  onOpen,
  className,
  style,
}: ProductCardProps) {
  const kipPrice = useKipPrice();
  return (
    <button
      type="button"
      className={`rq-card${className ? ` ${className}` : ''}`}
      style={style}
      data-product={textAt(product, '_id')}
      onClick={onOpen}
    >
      <CataloguePicture
        className="rq-card__picture"
        pictureKey={textAt(product, 'image')}
        fallback={fallback}
        loading={<LoadingProduct />}
      />
      <span className="rq-card__panel">
        <span className="rq-card__description">{textAt(product, 'description')}</span>
        <span className="rq-card__price" data-field="price">
          {kipPrice(product)}
        </span>
        <span className="rq-card__shop">{shopName}</span>
      </span>
    </button>
  );
}
