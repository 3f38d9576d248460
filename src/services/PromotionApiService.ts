/*
 * Reads promotions from the backend, either the list narrowed to those on show or a single one by
 * id without that narrowing. The list is filtered as plain JSON by isOnShow and just the entries
 * kept become Promotion models, so the dates are checked in their raw form.
 */
import { path } from '../lib/http';
import { parseIsoDateTime } from '../lib/isoDateTime';
import { isJsonObject, readList } from '../models/jsonReader';
import { Promotion } from '../models/Promotion';
import { OK_200, OK_200_201, VimoApi, type Failure } from './VimoApi';

export interface PromotionApi {
  /** The promotions on show now: open and within their dates, in the backend's order. */
  getPromotions(): Promise<Promotion[]>;
  getPromotionById(id: string | null | undefined): Promise<Promotion>;
}

const LOAD_PROMOTIONS: Failure = { style: 'C', message: 'Failed to load promotion' };
const LOAD_PROMOTION: Failure = { style: 'B', message: 'Failed to load promotion by id' };

/**
 * Throws for a missing key, a value that isn't text and a text parseIsoDateTime gives no date for,
 * so the comparison gets two real dates.
 */
function dateOf(element: Record<string, unknown>, key: string): Date {
  const value = element[key];
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (!date) throw new TypeError(`Promotion: "${key}" must be a date-time text`);
  return date;
}

/** Whether a promotion of the list is on show at `now`; its dates must be readable. */
export function isOnShow(element: unknown, now: Date): boolean {
  if (!isJsonObject(element)) throw new TypeError('Promotion: expected a JSON object');
  // The dates come before the status: a closed promotion with a bad date throws too, and with it
  // the whole list fails.
  const start = dateOf(element, 'startDate');
  const end = dateOf(element, 'endDate');
  const time = now.getTime();
  // Both ends count: with an end of 23:59:59.000, that very instant is on show and one millisecond
  // later isn't.
  return start.getTime() <= time && time <= end.getTime() && element.status === 'OPEN';
}

export class PromotionApiService extends VimoApi implements PromotionApi {
  async getPromotions(): Promise<Promotion[]> {
    const reply = await this.exchange(
      { method: 'GET', path: '/promotions', headers: 'public' },
      OK_200,
      LOAD_PROMOTIONS,
    );
    // One instant for the whole list, so its entries are judged alike.
    const now = new Date();
    return readList(reply.json(), 'promotions', (element) => element)
      .filter((element) => isOnShow(element, now))
      .map(Promotion.fromJson);
  }

  async getPromotionById(id: string | null | undefined): Promise<Promotion> {
    const reply = await this.exchange(
      () => {
        // Checked inside the request function, so an empty id ends in LOAD_PROMOTION before a
        // request exists. fail has to throw, or the path would be built from the missing id.
        if (!id) this.fail(LOAD_PROMOTION);
        return { method: 'GET', path: path`/promotions/${id}`, headers: 'public' };
      },
      OK_200_201,
      LOAD_PROMOTION,
    );
    return Promotion.fromJson(reply.json());
  }
}
