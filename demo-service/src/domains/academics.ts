import type { Domain } from '../context';

export const academicsDomain: Domain = () => {};
