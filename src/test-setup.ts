// Each test file gets the fake phone; tests that need a fresh one install their own.
import { config, enableAutoUnmount } from '@vue/test-utils';
import { afterEach } from 'vitest';
import { i18n, installI18n, loadScreensEnglish } from '@/i18n';
import { installPlatform } from './platform';
import { createFakePlatform, watchFakeAnswers } from '@/platform/fake';
import { contractDrift } from './fixtureContract';

installPlatform(createFakePlatform());

// Every component mounts with the real catalogues, compiled as the build compiles them.
config.global.plugins.push({ install: installI18n });
// Every screen's English, which the app loads with the frame.
await loadScreensEnglish();
// A test that shows another language leaves English to the next.
afterEach(() => {
  i18n.global.locale.value = 'en';
});

// A screen mounted by a test goes with it: what it left to an idle moment (the dashboard makes
// its tiles' screens ready) is stopped as it unmounts, not run after the test's page is gone.
enableAutoUnmount(afterEach);

// A browser turns whatever the kit hands `replaceSync` into text (an ion-loading without its
// mode's styles hands undefined); happy-dom does not, and would print a parse failure per overlay.
if (typeof CSSStyleSheet !== 'undefined') {
  const replaceSync = CSSStyleSheet.prototype.replaceSync;
  CSSStyleSheet.prototype.replaceSync = function (text: string) {
    replaceSync.call(this, String(text));
  };
}

// Every answer a fake route gives is held to the service contract: a test whose fixture drifts
// from it fails, naming the route and the field.
const drifts: string[] = [];
watchFakeAnswers((answer) => {
  const drift = contractDrift(answer);
  if (drift && !drifts.includes(drift)) drifts.push(drift);
});
afterEach(() => {
  const found = drifts.splice(0);
  if (found.length) throw new Error(`Fixtures the service contract does not allow:\n${found.join('\n')}`);
});
