/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_STORE_URL?: string;
  readonly VITE_SHARE_LINK?: string;
  readonly VITE_ADMOB_APP_ID?: string;
  readonly VITE_ADMOB_BANNER_ID?: string;
  readonly VITE_ADMOB_IOS_APP_ID?: string;
  readonly VITE_ADMOB_IOS_BANNER_ID?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_IOS_SHARE_LINK?: string;
}
