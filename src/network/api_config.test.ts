import { afterEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../config/build_settings';
import { ApiConfig } from './api_config';

afterEach(() => ApiConfig.setEnv('prod'));

describe('ApiConfig', () => {
  it('starts on prod and ignores an unknown environment', () => {
    expect(ApiConfig._currentEnv).toBe('prod');
    ApiConfig.setEnv('staging');
    expect(ApiConfig._currentEnv).toBe('prod');
    expect(ApiConfig.baseUrl).toBe(BuildSettings.environments.prod.apiBaseUrl);
  });

  it('selects a known environment', () => {
    ApiConfig.setEnv('dev');
    expect(ApiConfig.baseUrl).toBe(BuildSettings.environments.dev.apiBaseUrl);
  });

  it.each([
    ['http://127.0.0.1:8443', true],
    ['https://api.qvwriter.example', false],
  ])('%s is the development tunnel: %s', (url, expected) => {
    ApiConfig.setBaseUrlForTesting(url);
    expect(ApiConfig.useUsbDevTunnel).toBe(expected);
    ApiConfig.setBaseUrlForTesting(undefined);
  });
});
