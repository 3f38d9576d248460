import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { StoreApiService } from '../../../services/StoreApiService';
import { IonRefresher } from '../../ionic/IonRefresher';
import { IonRefresherContent } from '../../ionic/IonRefresherContent';
import { LazyDiscountShopDetailPage } from '../lazyPages';
import {
  HERO_PLACEHOLDER,
  LinkRow,
  OtherShopsRow,
  ShopDescription,
  ShopDetailFrame,
  ShopHeadRows,
  ShopHero,
  ShopMapBlock,
  shopLaunchers,
  useLoaded,
} from './shopDetailParts';
import { REFRESH_DELAY_MS } from './usePagedShops';
import './DiscountShopDetailPage.css';

/** One discount shop: picture, address, phone, discount, description, link, map and other shops. */
export function DiscountShopDetailPage({ id }: { id: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const store = useMemo(() => new StoreApiService(), []);
  const [shop, reloadShop] = useLoaded(() => store.getDiscountShopDetail(id), 'Discount shop');
  // The first page of discount shops; page 0 is how the backend has always been asked for it.
  const [others, reloadOthers] = useLoaded(() => store.getDiscountShopNeighbours(), 'Other discount shops');

  const refresher = (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        setTimeout(() => {
          reloadShop();
          reloadOthers();
          void event.detail.complete();
        }, REFRESH_DELAY_MS);
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );

  return (
    <ShopDetailFrame page="discount-shop-detail" shop={shop} onRetry={reloadShop} refresher={refresher}>
      {(value) => {
        const launch = shopLaunchers(value);
        return (
          <>
            <ShopHero shop={value} height={260} />
            <div className="shop-detail__card discount-detail__card">
              <ShopHeadRows shop={value} onDial={() => void launch.dial()} />
              <div className="discount-detail__discount" data-field="discount">
                <span>{t('discounts')}:</span>
                <span>{value.discount ?? '-'} %</span>
              </div>
              <ShopDescription shop={value} htmlClassName="discount-detail__html" isLabelBold />
              <LinkRow shop={value} gap="     " onOpen={() => void launch.openLink()} />
            </div>
            <ShopMapBlock
              shop={value}
              markerId="DiscountShopLocation"
              onMarkerTap={() => void launch.openMap()}
            />
            {others.kind === 'ready' && others.value.length > 0 && (
              <OtherShopsRow
                kind="discount"
                shops={others.value}
                pictureKeyOf={(other) => other.image}
                placeholder={HERO_PLACEHOLDER}
                onOpen={(other) => void navigator.push(<LazyDiscountShopDetailPage id={other.id ?? ''} />)}
              />
            )}
          </>
        );
      }}
    </ShopDetailFrame>
  );
}
