import { path } from '../lib/http';
import { NotificationPromotion } from '../models/NotificationPromotion';
import { readList, RecordReader } from '../models/jsonReader';
import { OK_200, VimoApi, type Failure } from './VimoApi';

/** One page of a member's notifications and how many there are in all. */
export interface NotificationPageResult {
  results: NotificationPromotion[];
  total: number;
}

export interface NotificationPromotionApi {
  /** Page `page` (counted from 1) of the member's notifications, newest first. */
  getUserNotifications(userId: string, page: number, limit: number): Promise<NotificationPageResult>;
}

const LOAD_NOTIFICATIONS: Failure = { style: 'B', message: 'Failed to load notification' };

export class NotificationPromotionApiService extends VimoApi implements NotificationPromotionApi {
  async getUserNotifications(userId: string, page: number, limit: number): Promise<NotificationPageResult> {
    const reply = await this.exchange(
      () => ({
        method: 'GET',
        path: path`/notifications/user/${userId}/limit/${limit}/page/${page}`,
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
    return { results, total: total ?? results.length };
  }
}
