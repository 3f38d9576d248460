import { path } from '../lib/http';
import { OK_200_201, VimoApi, type Failure } from './VimoApi';

export interface ApplicationApi {
  /** The customer's online applications, as the reply's text (see `readApplications`). */
  getApplications(customercd: string | null | undefined): Promise<string>;
}

// The backend's callers know a refused application list by the agreements' text.
const LOAD_APPLICATIONS: Failure = { style: 'C', message: 'Failed to load agreement' };

export class ApplicationApiService extends VimoApi implements ApplicationApi {
  async getApplications(customercd: string | null | undefined): Promise<string> {
    const reply = await this.exchange(
      () => {
        if (!customercd) this.fail(LOAD_APPLICATIONS);
        return {
          method: 'GET',
          path: path`/dmz/application/${customercd}`,
          headers: 'bearer',
          token: this.storedToken(),
        };
      },
      OK_200_201,
      LOAD_APPLICATIONS,
    );
    return reply.text();
  }
}
