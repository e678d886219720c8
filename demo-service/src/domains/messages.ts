/*
 * Registers no routes: the domain function is empty.
 */
import type { Domain } from '../context';

export const messagesDomain: Domain = () => {};
