// Each test file gets the fake phone; tests that need a fresh one install their own.
import { installPlatform } from './platform';
import { createFakePlatform } from '@/platform/fake';

installPlatform(createFakePlatform());
