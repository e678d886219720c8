import type { Domain } from '../context';

export const feesDomain: Domain = () => {};
