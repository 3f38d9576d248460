/*
 * Shows one shop from two separate loads: the shop itself, which decides what the page displays,
 * and the list of other shops below it. While the first is not ready, a state view takes the place
 * of the content. The second can fail and be retried by itself without disturbing the shop above.
 * Picking another shop pushes a new copy of this page with that id.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { StoreApiService } from '../../../services/StoreApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import { SafeHtmlView } from '../../widgets/SafeHtmlView';
import { LazyDeallerShopDetailPage } from '../lazyPages';
import { NO_SHOP_PICTURE_KEY } from './DealerShopByStoreCategoryPage';
import { CARD_PLACEHOLDER } from './ListViewHolizontalWidget';
import {
  HERO_PLACEHOLDER,
  LinkRow,
  OtherShopsRow,
  RoundBackButton,
  ShopDetailState,
  ShopHeadRows,
  shopLaunchers,
  useLoaded,
} from './shopDetailParts';
import { ShopMap } from './ShopMap';

/** One dealer shop: picture, address, phone, link, description, map and the other dealer shops. */
export function DeallerShopDetailPage({ id }: { id: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Created once per mounted page and used by both loads, not rebuilt on each render.
  const store = useMemo(() => new StoreApiService(), []);
  const [shop, reloadShop] = useLoaded(() => store.getDealerShopDetail(id), 'Dealer shop');
  const [others, reloadOthers] = useLoaded(() => store.getDealerShopsInDetail(), 'Other dealer shops');

  let content;
  if (shop.kind !== 'ready') {
    // This covers loading as well as failure; the result of the other load is not displayed until
    // the shop is ready.
    content = <ShopDetailState kind={shop.kind} onRetry={reloadShop} />;
  } else {
    const value = shop.value;
    // The launchers are built from the loaded shop, so they exist only in this branch; dial, link
    // and marker tap all go through them.
    const launch = shopLaunchers(value);
    // A missing description becomes a dash paragraph. While the other shops load, nothing is drawn
    // in their place; a failure there gives a compact retry that reloads only that list.
    content = (
      <>
        <NetworkPicture
          className="shop-detail__hero"
          pictureKey={value.image}
          placeholder={HERO_PLACEHOLDER}
          width={0}
          height={290}
        />
        <div className="shop-detail__card">
          <ShopHeadRows shop={value} onDial={() => void launch.dial()} />
          <LinkRow shop={value} gap=" " onOpen={() => void launch.openLink()} />
          <p className="shop-detail__label">{t('detail')}:</p>
          <SafeHtmlView className="shop-detail__html" html={value.detail ?? '<p>-</p>'} />
          <div className="shop-detail__map-block">
            <p>{t('address')}</p>
            <ShopMap
              lat={value.lat}
              lng={value.lng}
              markerId="DealerShopLocation"
              onMarkerTap={() => void launch.openMap()}
            />
          </div>
        </div>
        {others.kind === 'failed' && (
          <div className="shop-detail__others-failed">
            <LoadFailedPage compact onRetry={reloadOthers} />
          </div>
        )}
        {others.kind === 'ready' && (
          <OtherShopsRow
            kind="dealer"
            shops={others.value}
            pictureKeyOf={(other) => other.image ?? NO_SHOP_PICTURE_KEY}
            placeholder={CARD_PLACEHOLDER}
            radius={10}
            onOpen={(other) => void navigator.push(<LazyDeallerShopDetailPage id={other.id ?? ''} />)}
          />
        )}
      </>
    );
  }

  // The back button stands outside the content, so the page can be left while loading or after a
  // failure too.
  return (
    <IonPage data-page="dealer-shop-detail">
      <IonContent>
        <div className="shop-detail" data-shop={shop.kind}>
          <RoundBackButton />
          {content}
        </div>
      </IonContent>
    </IonPage>
  );
}
