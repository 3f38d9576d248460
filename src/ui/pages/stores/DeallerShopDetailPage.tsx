/*
 * Draws a dealer shop's page from two independent loads, the shop itself and a row of other shops.
 * The frame gets the shop's state together with a function that builds the page from the loaded
 * value. The other shops are drawn inside that function, so they wait for the shop even when their
 * own answer comes first. A tap on one of them pushes this same page with the other id.
 */
import { useMemo } from 'react';
import { useNavigator } from '../../../lib/navigation';
import { StoreApiService } from '../../../services/StoreApiService';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LazyDeallerShopDetailPage } from '../lazyPages';
import { NO_SHOP_PICTURE_KEY } from './DealerShopByStoreCategoryPage';
import { CARD_PLACEHOLDER } from './ListViewHolizontalWidget';
import {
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

/** One dealer shop: picture, address, phone, link, description, map and the other dealer shops. */
export function DeallerShopDetailPage({ id }: { id: string }) {
  const navigator = useNavigator();
  const store = useMemo(() => new StoreApiService(), []);
  const [shop, reloadShop] = useLoaded(() => store.getDealerShopDetail(id), 'Dealer shop');
  // Kept apart from the shop's load so that a failure here costs only the row: a compact notice
  // takes its place, and its retry asks for the other shops alone. While this load is under way
  // nothing stands there.
  const [others, reloadOthers] = useLoaded(() => store.getDealerShopsInDetail(), 'Other dealer shops');

  return (
    <ShopDetailFrame page="dealer-shop-detail" shop={shop} onRetry={reloadShop}>
      {(value) => {
        // Built from the loaded value, so dialling, the link and the map all act on the shop being
        // drawn.
        const launch = shopLaunchers(value);
        return (
          <>
            <ShopHero shop={value} height={290} />
            <div className="shop-detail__card">
              <ShopHeadRows shop={value} onDial={() => void launch.dial()} />
              <LinkRow shop={value} gap=" " onOpen={() => void launch.openLink()} />
              <ShopDescription shop={value} htmlClassName="shop-detail__html" />
              <ShopMapBlock
                shop={value}
                markerId="DealerShopLocation"
                onMarkerTap={() => void launch.openMap()}
              />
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
      }}
    </ShopDetailFrame>
  );
}
