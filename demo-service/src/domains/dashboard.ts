import type { Domain } from '../context';

export const dashboardDomain: Domain = () => {};
