import type { Domain } from '../context';
import { academicsDomain } from './academics';
import { coreDomain } from './core';
import { dashboardDomain } from './dashboard';
import { feesDomain } from './fees';
import { lecturesDomain } from './lectures';
import { messagesDomain } from './messages';
import { noticesDomain } from './notices';

export const domains: Domain[] = [
  coreDomain,
  dashboardDomain,
  lecturesDomain,
  academicsDomain,
  messagesDomain,
  noticesDomain,
  feesDomain,
];
