import { IonPage } from '@ionic/react';
import type { UserRecord, UserType } from './catalogueArgs';

export interface RequestProductSearchProps {
  userType?: UserType;
  userRecord?: UserRecord;
  /** Carried on to the results so a member editing the chosen product stays on the member road. */
  isEdit?: boolean;
}

export function RequestProductSearch(_props: RequestProductSearchProps) {
  return <IonPage data-page="request-product-search" />;
}
