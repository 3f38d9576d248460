/*
 * Draws a discount shop's page from two loads, the shop and its neighbours. The shop's state
 * decides the content: a loading or failure view until it is ready, then the full page with the
 * neighbours at the end. The back button and the pull-to-refresh stand outside that choice, so
 * they are there in every state. A pull reloads both; the retry of the failure view reloads only
 * the shop.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { StoreApiService } from '../../../services/StoreApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { IonRefresher } from '../../ionic/IonRefresher';
import { IonRefresherContent } from '../../ionic/IonRefresherContent';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import { SafeHtmlView } from '../../widgets/SafeHtmlView';
import { LazyDiscountShopDetailPage } from '../lazyPages';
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

  // The neighbours' row is drawn only when they are ready and there is at least one; while they
  // load, or if they fail, the page simply ends at the map.
  let content;
  if (shop.kind !== 'ready') {
    content = <ShopDetailState kind={shop.kind} onRetry={reloadShop} />;
  } else {
    // Past the check above, `shop` is known to be ready, so its value can be read.
    const value = shop.value;
    const launch = shopLaunchers(value);
    // The fallbacks apply to absent or null values only: a discount of 0 reads "0 %", a missing
    // one "- %", and a missing detail becomes a paragraph with a dash.
    content = (
      <>
        <NetworkPicture
          className="shop-detail__hero"
          pictureKey={value.image}
          placeholder={HERO_PLACEHOLDER}
          width={0}
          height={260}
        />
        <div className="shop-detail__card discount-detail__card">
          <ShopHeadRows shop={value} onDial={() => void launch.dial()} />
          <div className="discount-detail__discount" data-field="discount">
            <span>{t('discounts')}:</span>
            <span>{value.discount ?? '-'} %</span>
          </div>
          <p className="shop-detail__label shop-detail__label--bold">{t('detail')}:</p>
          <SafeHtmlView className="discount-detail__html" html={value.detail ?? '<p>-</p>'} />
          <LinkRow shop={value} gap="     " onOpen={() => void launch.openLink()} />
        </div>
        <div className="shop-detail__map-block">
          <p>{t('address')}</p>
          <ShopMap
            lat={value.lat}
            lng={value.lng}
            markerId="DiscountShopLocation"
            onMarkerTap={() => void launch.openMap()}
          />
        </div>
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
  }

  return (
    <IonPage data-page="discount-shop-detail">
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The reloads start after the delay, not at the pull itself, so the refresher stays
            // open at least that long.
            setTimeout(() => {
              reloadShop();
              reloadOthers();
              // Called as soon as both reloads have been started, without waiting for their
              // answers. Ionic keeps the refresher open until `complete` is called, so leaving it
              // out would leave the spinner standing.
              void event.detail.complete();
            }, REFRESH_DELAY_MS);
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="shop-detail" data-shop={shop.kind}>
          <RoundBackButton />
          {content}
        </div>
      </IonContent>
    </IonPage>
  );
}
