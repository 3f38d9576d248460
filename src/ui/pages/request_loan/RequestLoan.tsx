import { IonPage } from '@ionic/react';
import type { UserRecord, UserType } from './catalogueArgs';

export interface RequestLoanProps {
  userType?: UserType;
  userRecord?: UserRecord;
}

export function RequestLoan(_props: RequestLoanProps) {
  return <IonPage data-page="request-loan" />;
}
