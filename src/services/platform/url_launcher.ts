/** Only web addresses leave the app: no other scheme is ever handed to the system. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens addresses outside the app (the browser, or the app registered for them). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether the address was handed on. */
  launchExternal(url: string): Promise<boolean>;
}

/** In a browser an address opens in a new tab that cannot reach back into the app. */
export class BrowserUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(url) && typeof window !== 'undefined');
  }

  launchExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url) || typeof window === 'undefined') return Promise.resolve(false);
    const opened = window.open(url, '_blank');
    if (!opened) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  }
}

let instance: UrlLauncher | undefined;

export const AppUrlLauncher = {
  get instance(): UrlLauncher {
    instance ??= new BrowserUrlLauncher();
    return instance;
  },
  /** Test hook: replace the launcher (or drop it with `undefined`). */
  setInstanceForTesting(launcher: UrlLauncher | undefined): void {
    instance = launcher;
  },
};
