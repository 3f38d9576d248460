import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../../../lib/log';
import type { AddressApi } from '../../../../services/AddressApiService';
import { showServiceUnreachable } from '../../../widgets/serviceUnreachableAlert';
import { decodeAddressList, type AddressRecord } from './addressRecords';

export interface DistrictLoadOptions {
  /** Whether the districts become the list; they all do by default. */
  isTaken?: (districts: AddressRecord[]) => boolean;
  /** Runs with the districts once they are the answer for the province asked for last. */
  onLoaded?: (districts: AddressRecord[]) => void;
}

export interface DistrictList {
  /** The districts of the province asked for last, empty until they are in. */
  districts: AddressRecord[];
  /** The load of the province asked for last failed; `retry` runs it again. */
  isFailed: boolean;
  /**
   * Clears the list and loads the province's districts. Resolves to them once they are the
   * answer for the province asked for last, or to null when a later province was asked for, the
   * page has gone, the reply was empty or the load failed (the unreachable alert is shown then).
   */
  loadDistricts: (provinceId: string, options?: DistrictLoadOptions) => Promise<AddressRecord[] | null>;
  /**
   * Runs the failed load again, with its options. A native list fires nothing when the chosen
   * province is picked again, so this is the person's only way to ask for the same one.
   */
  retry: () => void;
}

/** One district list that follows the province picked last; each page applies its own restore. */
export function useDistrictList(address: Pick<AddressApi, 'getDistricts'>): DistrictList {
  const { t } = useTranslation();
  const [districts, setDistricts] = useState<AddressRecord[]>([]);
  const [isFailed, setFailed] = useState(false);
  const ticket = useRef(0);
  const isMounted = useRef(true);
  const lastLoad = useRef<{ provinceId: string; options: DistrictLoadOptions } | null>(null);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const loadDistricts = useCallback(
    async (provinceId: string, options: DistrictLoadOptions = {}) => {
      const own = ++ticket.current;
      const isCurrent = () => isMounted.current && own === ticket.current;
      lastLoad.current = { provinceId, options };
      setDistricts([]);
      setFailed(false);
      try {
        const text = await address.getDistricts(provinceId);
        if (!isCurrent() || text === '') return null;
        const loaded = decodeAddressList(text);
        if (!options.isTaken || options.isTaken(loaded)) setDistricts(loaded);
        options.onLoaded?.(loaded);
        return loaded;
      } catch (error) {
        if (!isCurrent()) return null;
        debugLog(`Districts not loaded: ${error instanceof Error ? error.name : 'error'}`);
        setFailed(true);
        showServiceUnreachable(t);
        return null;
      }
    },
    [address, t],
  );

  const retry = useCallback(() => {
    const last = lastLoad.current;
    if (last) void loadDistricts(last.provinceId, last.options);
  }, [loadDistricts]);

  return { districts, isFailed, loadDistricts, retry };
}
