/*
 * Reads notifications from three backend addresses: a member's own list page by page, the guests'
 * list and the first activity notifications. The member read sends the stored bearer token, the
 * other two go without one. The three share one failure for refused statuses, but a reply of the
 * wrong shape throws its own error instead. No page or result is kept between calls, so a caller
 * has to count its pages.
 */
import { path } from '../lib/http';
import { readActivityNotification, type ActivityNotification } from '../models/ActivityNotification';
import { NotificationPromotion } from '../models/NotificationPromotion';
import { isJsonObject, readList, RecordReader } from '../models/jsonReader';
import { OK_200, OK_200_201, VimoApi, type Failure } from './VimoApi';

/** The member's promotion notifications come 30 to a page. */
export const NOTIFICATION_PAGE_SIZE = 30;
/**
 * The activity list is read as one page, so entries past the 40th aren't fetched.
 */
const ACTIVITY_LIMIT = 40;

/** One page of a member's notifications and how many there are in all. */
export interface NotificationPageResult {
  results: NotificationPromotion[];
  total: number;
}

export interface NotificationPromotionApi {
  /** Page `page` (counted from 1) of the member's promotion notifications, newest first. */
  getPromotionNotification(page: number, userKey: string): Promise<NotificationPageResult>;
  /** The activity notifications; null when the answer holds no list. */
  getPromotionNotificationAll(): Promise<ActivityNotification[] | null>;
  /** The promotion notifications every guest sees, in one list. */
  getPromotionNotificationForGuestUser(): Promise<NotificationPromotion[]>;
}

const LOAD_NOTIFICATIONS: Failure = { style: 'C', message: 'Failed to load notification promotion' };

export class NotificationPromotionApiService extends VimoApi implements NotificationPromotionApi {
  async getPromotionNotification(page: number, userKey: string): Promise<NotificationPageResult> {
    // The token is looked up when exchange builds the request, not kept from an earlier call.
    const reply = await this.exchange(
      () => ({
        method: 'GET',
        path: path`/schedule/notificationId/PROMOTION/limit/${NOTIFICATION_PAGE_SIZE}/page/${page}/${userKey}`,
        headers: 'bearer',
        token: this.storedToken(),
      }),
      OK_200,
      LOAD_NOTIFICATIONS,
    );
    const json = reply.json();
    const total = new RecordReader(json, 'notification page').real('total');
    const results = readList(
      (json as Record<string, unknown>).results,
      'notifications',
      NotificationPromotion.fromJson,
    );
    // Without a total the page's own length stands in, so a page of 30 then reports 30; a total of
    // 0 is kept, as ?? replaces just null and undefined.
    return { results, total: total ?? results.length };
  }

  async getPromotionNotificationAll(): Promise<ActivityNotification[] | null> {
    const reply = await this.exchange(
      { method: 'GET', path: `/notify/limit/${ACTIVITY_LIMIT}/page/1`, headers: 'jsonAccept' },
      OK_200,
      LOAD_NOTIFICATIONS,
    );
    const json = reply.json();
    // A reply that is no object is an error, while an object whose results is absent or null gives
    // null; an empty list stays an empty list.
    if (!isJsonObject(json)) throw new TypeError('activity notifications: expected a JSON object');
    if (json.results === undefined || json.results === null) return null;
    return readList(json.results, 'activity notifications', readActivityNotification);
  }

  async getPromotionNotificationForGuestUser(): Promise<NotificationPromotion[]> {
    const reply = await this.exchange(
      { method: 'GET', path: '/schedule/notification/guest_user', headers: 'jsonAccept' },
      OK_200_201,
      LOAD_NOTIFICATIONS,
    );
    return readList(reply.json(), 'guest notifications', NotificationPromotion.fromJson);
  }
}
