import { IonPage } from '@ionic/react';
import type { UserRecord, UserType } from './catalogueArgs';

export interface RequestProductListProps {
  userType?: UserType;
  userRecord?: UserRecord;
  /** Opened from the confirmation page to change the chosen product. */
  isEdit?: boolean;
}

export function RequestProductList(_props: RequestProductListProps) {
  return <IonPage data-page="request-product-list" />;
}
