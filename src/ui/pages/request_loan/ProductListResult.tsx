import { IonPage } from '@ionic/react';
import type { UserRecord, UserType } from './catalogueArgs';

export interface ProductListResultProps {
  /** The text searched for, shown in the search pill; absent for a category or see-all search. */
  searchText?: string;
  userType?: UserType;
  userRecord?: UserRecord;
  isEdit?: boolean;
}

export function ProductListResult(_props: ProductListResultProps) {
  return <IonPage data-page="product-list-result" />;
}
