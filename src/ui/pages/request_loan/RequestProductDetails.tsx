import { IonPage } from '@ionic/react';
import type { CatalogueProduct } from '../../../models/catalogue';
import type { UserRecord, UserType } from './catalogueArgs';

export interface RequestProductDetailsProps {
  product: CatalogueProduct;
  userType?: UserType;
  userRecord?: UserRecord;
  isEdit?: boolean;
}

export function RequestProductDetails(_props: RequestProductDetailsProps) {
  return <IonPage data-page="request-product-details" />;
}
