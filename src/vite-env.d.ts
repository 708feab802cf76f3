/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SITE_ORIGIN?: string;
  readonly VITE_PREVIEW_HOST?: string;
  readonly VITE_DEV_SERVER_HOST?: string;
  readonly VITE_CHANNEL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_CS_CORP_ID?: string;
  readonly VITE_WECHAT_CS_URL?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_ANALYTICS_CHANNEL?: string;
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_IMAGE_CARD_CHANNEL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
