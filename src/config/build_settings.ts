import { DEFAULT_IMAGE_CARD_CHANNEL } from './image_card_channel';

/**
 * Settings fixed per build. Every value comes from a Vite environment variable
 * (see `.env` for the documented defaults); the defaults point at the local
 * backend so a fresh checkout runs without any configuration.
 */

export type AppEnvironment = 'dev' | 'test' | 'prod';

export interface EnvironmentOrigins {
  /** Origin of the backend REST API, without a trailing slash. */
  readonly apiBaseUrl: string;
  /** Origin of the product site (agreements, image-card page). */
  readonly siteOrigin: string;
  /** Origin of the document preview service ("/onlinePreview"). */
  readonly previewHost: string;
}

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

const defaultApi = withoutTrailingSlash(setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787'));
const defaultSite = withoutTrailingSlash(setting(env.VITE_SITE_ORIGIN, defaultApi));
const defaultPreview = withoutTrailingSlash(
  setting(env.VITE_PREVIEW_HOST, 'http://localhost:8787'),
);

function origins(prefix: 'DEV' | 'TEST' | 'PROD'): EnvironmentOrigins {
  const vars = env as unknown as Record<string, string | undefined>;
  return {
    apiBaseUrl: withoutTrailingSlash(setting(vars[`VITE_API_BASE_URL_${prefix}`], defaultApi)),
    siteOrigin: withoutTrailingSlash(setting(vars[`VITE_SITE_ORIGIN_${prefix}`], defaultSite)),
    previewHost: withoutTrailingSlash(setting(vars[`VITE_PREVIEW_HOST_${prefix}`], defaultPreview)),
  };
}

function integerSetting(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(setting(value, String(fallback)), 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export const BuildSettings = {
  environments: {
    dev: origins('DEV'),
    test: origins('TEST'),
    prod: origins('PROD'),
  } satisfies Record<AppEnvironment, EnvironmentOrigins>,
  /** Host name the development tunnel on 127.0.0.1 expects in "Host". */
  devServerHost: setting(env.VITE_DEV_SERVER_HOST, 'dev-api.qvwriter.local'),
  /** Distribution channel number of this build. */
  channel: integerSetting(env.VITE_CHANNEL, 9),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, `${defaultSite}/app/`),
  wechatCustomerServiceCorpId: setting(env.VITE_WECHAT_CS_CORP_ID, 'ww0000000000000000'),
  wechatCustomerServiceUrl: setting(
    env.VITE_WECHAT_CS_URL,
    'https://work.weixin.qq.com/kfid/kf00000000000000000',
  ),
  analyticsAndroidKey: setting(env.VITE_ANALYTICS_ANDROID_KEY, '000000000000000000000000'),
  analyticsIosKey: setting(env.VITE_ANALYTICS_IOS_KEY, '000000000000000000000000'),
  analyticsChannel: setting(env.VITE_ANALYTICS_CHANNEL, 'qvdoc'),
  /** Name of the message channel of the image-card page, agreed with the product site. */
  imageCardChannel: setting(env.VITE_IMAGE_CARD_CHANNEL, DEFAULT_IMAGE_CARD_CHANNEL),
  /** Debug log lines are printed in development builds, or when this is "true". */
  debugLogEnabled: env.DEV || env.VITE_DEBUG_LOG === 'true',
} as const;
