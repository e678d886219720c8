import type { Domain } from '../context';

export const lecturesDomain: Domain = () => {};
