import { BuildSettings } from '../config/build_settings';

/** Base URLs of the backend per environment, and the environment in force. */
export class ApiConfig {
  private static readonly environments: ReadonlyMap<string, string> = new Map([
    ['dev', BuildSettings.environments.dev.apiBaseUrl],
    ['test', BuildSettings.environments.test.apiBaseUrl],
    ['prod', BuildSettings.environments.prod.apiBaseUrl],
  ]);

  static _currentEnv = 'prod';
  private static baseUrlOverride: string | undefined;

  static get baseUrl(): string {
    if (ApiConfig.baseUrlOverride !== undefined) return ApiConfig.baseUrlOverride;
    return (
      ApiConfig.environments.get(ApiConfig._currentEnv) ?? BuildSettings.environments.dev.apiBaseUrl
    );
  }

  /** Selects an environment by name; an unknown name changes nothing. */
  static setEnv(name: string): void {
    if (ApiConfig.environments.has(name)) ApiConfig._currentEnv = name;
  }

  static get useUsbDevTunnel(): boolean {
    return ApiConfig.baseUrl.includes('127.0.0.1');
  }

  /** Test hook: point every client at another origin (a local backend), or undo it. */
  static setBaseUrlForTesting(url: string | undefined): void {
    ApiConfig.baseUrlOverride = url?.replace(/\/+$/, '');
  }
}
