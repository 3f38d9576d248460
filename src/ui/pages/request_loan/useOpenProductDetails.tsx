/*
 * Gives catalogue pages a callback that pushes the lazily loaded details page for a product,
 * wrapped in an AreaBoundary, onto the navigator.
 */
import { useNavigator } from '../../../lib/navigation';
import type { CatalogueProduct } from '../../../models/catalogue';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LazyRequestProductDetails } from '../lazyPages';
import type { UserRecord, UserType } from './catalogueArgs';

export interface CatalogueArgs {
  userType?: UserType;
  userRecord?: UserRecord;
  isEdit?: boolean;
}

/** Opens a product's page, handing on who is applying and whether an application is being edited. */
export function useOpenProductDetails({ userType, userRecord, isEdit }: CatalogueArgs) {
  const navigator = useNavigator();
  // The result of push is discarded with void, so a tap handler can call this directly and has
  // nothing to await.
  return (product: CatalogueProduct) =>
    void navigator.push(
      <AreaBoundary>
        <LazyRequestProductDetails
          product={product}
          userType={userType}
          userRecord={userRecord}
          isEdit={isEdit}
        />
      </AreaBoundary>,
    );
}
