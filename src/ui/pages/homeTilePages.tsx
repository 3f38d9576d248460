import type { ReactElement } from 'react';
import type { HomeTileName } from '../widgets/HomeServiceTiles';
import {
  LazyDiscountShopPage,
  LazyLeasingServicePage,
  LazyLoanCalculatePage,
  LazyPaymentChannelPage,
  LazyPromotionPage,
} from './lazyPages';

/** The two tiles whose page depends on who is at home: a guest or a member with a card. */
export type OwnTilePages = Record<'agreement_list' | 'online_application', () => ReactElement>;

/** The page a home tile opens; the others are the same for guests and members. */
export function homeTilePage(tile: HomeTileName, own: OwnTilePages): ReactElement {
  switch (tile) {
    case 'agreement_list':
    case 'online_application':
      return own[tile]();
    case 'leasing_service':
      return <LazyLeasingServicePage />;
    case 'promotion':
      return <LazyPromotionPage />;
    case 'payments_channel':
      return <LazyPaymentChannelPage />;
    case 'discount_shop':
      return <LazyDiscountShopPage />;
    case 'loan_calculator':
      return <LazyLoanCalculatePage />;
  }
}
