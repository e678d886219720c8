/** An entry of the school's general information pages. */
export interface GeneralLink {
  title: string;
  short_desc: string;
  url: string;
  [field: string]: unknown;
}

/** A paged answer of the service. */
export interface PageEnvelope<Row> {
  data: Row[];
  current_page?: number;
  last_page?: number;
}

export type ToastType = 'warning' | 'success' | 'error' | 'info' | 'black';
