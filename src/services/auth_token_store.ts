import { AppPrefs, type Prefs } from './platform/prefs';

/** Whether a user is signed in, as far as a stored access token tells. */
export interface AuthTokenStore {
  hasAccessToken(): Promise<boolean>;
}

export class SharedPrefsAuthTokenStore implements AuthTokenStore {
  constructor(private readonly prefs: () => Prefs = () => AppPrefs.instance) {}

  async hasAccessToken(): Promise<boolean> {
    const token = await this.prefs().getString('access_token');
    return token !== null && token !== '';
  }
}
