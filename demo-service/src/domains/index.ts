import type { Domain } from '../context';
import { academicsDomain } from './academics';
import { coreDomain } from './core';
import { dashboardDomain } from './dashboard';
import { feesDomain } from './fees';
import { messagesDomain } from './messages';

export const domains: Domain[] = [coreDomain, dashboardDomain, academicsDomain, messagesDomain, feesDomain];
