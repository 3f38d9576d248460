/*
 * Fetches the current pop-up and turns the reply into a PopUp, or into null when there is none.
 */
import { PopUp } from '../models/PopUp';
import { OK_200, VimoApi, type Failure } from './VimoApi';

export interface PopUpApi {
  /** The current start-up pop-up, or null when the backend has none. */
  getPopUp(): Promise<PopUp | null>;
}

const LOAD_POP_UP: Failure = { style: 'B', message: 'Failed to load PopUo by image' };

export class PopUpApiService extends VimoApi implements PopUpApi {
  async getPopUp(): Promise<PopUp | null> {
    const reply = await this.exchange(
      { method: 'GET', path: '/pop-ups', headers: 'public' },
      OK_200,
      LOAD_POP_UP,
    );
    const json = reply.json();
    // A JSON null is a valid answer; other non-objects, such as false, go to fromJson and throw
    // there.
    return json === null ? null : PopUp.fromJson(json);
  }
}
