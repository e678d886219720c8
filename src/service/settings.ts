/** Settings fixed at build time (VITE_* variables); the defaults suit the demo service. */

function base(value: string | undefined, fallback: string): string {
  const raw = value && value.trim() ? value.trim() : fallback;
  // A relative default is resolved against the page's own origin.
  const absolute = typeof location === 'undefined' ? raw : new URL(raw, location.origin).href;
  return absolute.endsWith('/') ? absolute : `${absolute}/`;
}

function text(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

const env = import.meta.env;

export const sApiUrl = base(env.VITE_API_URL, '/api/');
export const sWebUrl = base(env.VITE_WEB_URL, '/web/');

export const contact = {
  address: text(env.VITE_CONTACT_ADDRESS, 'Quillmere School, 14 Orchard Lane, Quillmere'),
  email: text(env.VITE_CONTACT_EMAIL, 'office@quillmere.school'),
  phones: [
    {
      shown: text(env.VITE_CONTACT_PHONE1, '+91 98765 43210'),
      dial: text(env.VITE_CONTACT_PHONE1_DIAL, '+919876543210'),
    },
    {
      shown: text(env.VITE_CONTACT_PHONE2, '+91 12345 67890'),
      dial: text(env.VITE_CONTACT_PHONE2_DIAL, '+911234567890'),
    },
  ],
  website: {
    shown: text(env.VITE_WEBSITE, 'www.quillmere.school'),
    url: text(env.VITE_WEBSITE_URL, 'https://www.quillmere.school/'),
  },
} as const;

/**
 * How the stores find the app: Google Play by the package identifier, the App Store by its
 * numeric id (`VITE_IOS_STORE_ID`, given once the app is listed); without that id the App
 * Store is searched for the app's name.
 */
export const storeListing = {
  packageId: 'app.quillmere.school',
  iosStoreId: text(env.VITE_IOS_STORE_ID, ''),
  name: 'Quillmere School',
} as const;
