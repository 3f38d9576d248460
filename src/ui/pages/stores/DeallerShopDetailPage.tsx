import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { StoreApiService } from '../../../services/StoreApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import { SafeHtmlView } from '../../widgets/SafeHtmlView';
import { LazyDeallerShopDetailPage } from '../lazyPages';
import { NO_SHOP_PICTURE_KEY } from './DealerShopByStoreCategoryPage';
import { CARD_PLACEHOLDER } from './ListViewHolizontalWidget';
import {
  HERO_PLACEHOLDER,
  LinkRow,
  RoundBackButton,
  ShopHeadRows,
  shopLaunchers,
  useLoaded,
} from './shopDetailParts';
import { ShopMap } from './ShopMap';

/** One dealer shop: picture, address, phone, link, description, map and the other dealer shops. */
export function DeallerShopDetailPage({ id }: { id: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const store = useMemo(() => new StoreApiService(), []);
  const [shop, reloadShop] = useLoaded(() => store.getDealerShopDetail(id), 'Dealer shop');
  const [others, reloadOthers] = useLoaded(() => store.getDealerShopsInDetail(), 'Other dealer shops');

  let content;
  if (shop.kind !== 'ready') {
    content = (
      <div className="shop-detail__state">
        {shop.kind === 'loading' ? <LoadingPage /> : <LoadFailedPage onRetry={reloadShop} />}
      </div>
    );
  } else {
    const value = shop.value;
    const launch = shopLaunchers(value);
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
          <div className="shop-detail__others shop-detail__others--dealer" data-others="dealer">
            <p className="shop-detail__others-title">{t('other_shops')}</p>
            <div className="shop-detail__others-row">
              {others.value.map((other, i) => (
                <button
                  type="button"
                  key={`${other.id ?? ''}#${i}`}
                  className="shop-detail__other"
                  aria-label={other.name ?? undefined}
                  onClick={() => void navigator.push(<LazyDeallerShopDetailPage id={other.id ?? ''} />)}
                >
                  <NetworkPicture
                    pictureKey={other.image ?? NO_SHOP_PICTURE_KEY}
                    placeholder={CARD_PLACEHOLDER}
                    width={0}
                    height={120}
                    radius={10}
                  />
                </button>
              ))}
            </div>
          </div>
        )}
      </>
    );
  }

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
