import type { Domain } from '../context';

export const noticesDomain: Domain = () => {};
