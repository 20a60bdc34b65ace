/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since a build may leave any of them unset; `settings.ts` treats undefined and empty
   * text alike and falls back to its default.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_INFO_PAGES_BASE_URL?: string
  readonly VITE_SMS_SALT?: string
  readonly VITE_EMAIL_SALT?: string
  readonly VITE_DOWNLOAD_LINK?: string
  readonly VITE_BACK_ARROW_URL?: string
  readonly VITE_VOD_USER_ID?: string
  readonly VITE_VOD_READ_TOKEN?: string
  readonly VITE_VOD_PLAY_URL?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_ONE_CLICK_DEMO?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
