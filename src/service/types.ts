/** An entry of the school's general information pages. */
export interface GeneralLink {
  title: string;
  short_desc: string;
  url: string;
  [field: string]: unknown;
}

export type ToastType = 'warning' | 'success' | 'error' | 'info' | 'black';
