import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../../../lib/log';
import type { AddressApi } from '../../../../services/AddressApiService';
import { showServiceUnreachable } from '../../../widgets/serviceUnreachableAlert';
import { decodeAddressList, type AddressRecord } from '../request_safeinfo/applicantForm';

export interface DistrictList {
  /** The districts of the province asked for last, empty until they are in. */
  districts: AddressRecord[];
  /**
   * Clears the list and loads the province's districts. Resolves to them once they are the
   * answer for the province asked for last, or to null when a later province was asked for, the
   * page has gone, the reply was empty or the load failed (the unreachable alert is shown then).
   * `isTaken` decides whether the districts become the list; they all do by default.
   */
  loadDistricts: (
    provinceId: string,
    isTaken?: (districts: AddressRecord[]) => boolean,
  ) => Promise<AddressRecord[] | null>;
}

/** One district list that follows the province picked last; each page applies its own restore. */
export function useDistrictList(address: Pick<AddressApi, 'getDistricts'>): DistrictList {
  const { t } = useTranslation();
  const [districts, setDistricts] = useState<AddressRecord[]>([]);
  const ticket = useRef(0);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const loadDistricts = useCallback(
    async (provinceId: string, isTaken?: (districts: AddressRecord[]) => boolean) => {
      const own = ++ticket.current;
      const isCurrent = () => isMounted.current && own === ticket.current;
      setDistricts([]);
      try {
        const text = await address.getDistricts(provinceId);
        if (!isCurrent() || text === '') return null;
        const loaded = decodeAddressList(text);
        if (!isTaken || isTaken(loaded)) setDistricts(loaded);
        return loaded;
      } catch (error) {
        if (!isCurrent()) return null;
        debugLog(`Districts not loaded: ${error instanceof Error ? error.name : 'error'}`);
        showServiceUnreachable(t);
        return null;
      }
    },
    [address, t],
  );

  return { districts, loadDistricts };
}
