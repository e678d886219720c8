/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own interface of this name. Values are strings, so numbers and lists need
 * parsing, and each may be unset, so readers must handle `undefined`.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_WEB_URL?: string;
  readonly VITE_CONTACT_ADDRESS?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_CONTACT_PHONE1?: string;
  readonly VITE_CONTACT_PHONE1_DIAL?: string;
  readonly VITE_CONTACT_PHONE2?: string;
  readonly VITE_CONTACT_PHONE2_DIAL?: string;
  readonly VITE_WEBSITE?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_IOS_STORE_ID?: string;
  readonly VITE_SCHOOL_YEAR_END?: string;
  readonly VITE_CALENDAR_SKIP?: string;
  readonly VITE_SCHOOL_TIME_ZONE?: string;
}

declare module 'virtual:school-zone' {
  /** The school's IANA time zone, and its VTIMEZONE block (scripts/vite-school-zone.ts). */
  export const zone: string;
  export const vtimezone: string;
}

/**
 * Lets TypeScript resolve `.vue` imports. The `import type` stays inside the block because a
 * top-level import would turn the file into a module and end the merging above.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
