import type { Schema } from './answers';

/** An entry of the school's general information pages; fields the contract does not name stay as they came. */
export type GeneralLink = Schema<'GeneralPage'> & { [field: string]: unknown };

export type ToastType = 'warning' | 'success' | 'error' | 'info' | 'black';
