/*
 * Ties each fee request path to the reader of its answer, and each fee screen to its read.
 */
import { jsonRead, lookupRead, screenReads } from '@/service/screenReads';
import { readBillDetails, readPayments } from './bill';

export const BILL_DETAILS = lookupRead('/bill/details', readBillDetails);
export const PAYMENTS = jsonRead('/bill', readPayments);

export const feesScreens = [screenReads('Fee', [BILL_DETAILS]), screenReads('InvoiceHistory', [PAYMENTS])];
