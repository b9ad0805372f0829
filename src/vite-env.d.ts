/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these in as strings, and one that is not set reads as undefined, hence the optional
   * marks.
   */
  readonly VITE_SIMULATED_HOST?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_SIM_DEMO_EMAIL?: string;
  readonly VITE_SIM_DEMO_PASSWORD?: string;
  readonly VITE_IMAGE_BASE_URL?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SIGNIN_CODE_KEY?: string;
  readonly VITE_LINK_TELEGRAM?: string;
  readonly VITE_LINK_TAVI_TELEGRAM?: string;
  readonly VITE_LINK_DISCORD?: string;
  readonly VITE_LINK_TAVI_WHATSAPP?: string;
  readonly VITE_LINK_TWITTER?: string;
  readonly VITE_LINK_SEARCH_ENGINE?: string;
  // handle under the follow-us page's Twitter tile
  readonly VITE_SOCIAL_HANDLE?: string;
}

/**
 * Without a top-level import or export these declarations stay global and merge with those of
 * vite/client.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
