import type { RouteRecordRaw } from 'vue-router';

/** Fee bill, payment form and payment history. Loaded lazily. */
export const feesRoutes: RouteRecordRaw[] = [
  { path: 'Fee', name: 'Fee', component: () => import('./FeeBill.vue') },
  { path: 'Fee/PayNow', name: 'PayFee', component: () => import('./PayFee.vue') },
  { path: 'InvoiceHistory', name: 'InvoiceHistory', component: () => import('./InvoiceHistory.vue') },
];
