// Each test file gets the fake phone; tests that need a fresh one install their own.
import { installPlatform } from './platform';
import { createFakePlatform } from '@/platform/fake';

installPlatform(createFakePlatform());

// A browser turns whatever the kit hands `replaceSync` into text (an ion-loading without its
// mode's styles hands undefined); happy-dom does not, and would print a parse failure per overlay.
if (typeof CSSStyleSheet !== 'undefined') {
  const replaceSync = CSSStyleSheet.prototype.replaceSync;
  CSSStyleSheet.prototype.replaceSync = function (text: string) {
    replaceSync.call(this, String(text));
  };
}
