/*
 * Checks that a component's iOS sheet is emptied while the text around it stays, first on short
 * made-up getters, then on the real button component read from the installed package. The made-up
 * cases call withoutIosStyles directly; the last one goes through the plugin's transform, so it
 * covers the test on the file's path as well.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { materialStylesOnly, withoutIosStyles } from './vite-md-styles';

const getter = (ios: string, md: string) => `static get style(){return{ios:${ios},md:${md}}}`;

describe("the kit's iOS styles left out", () => {
  it.each([
    ['a double-quoted sheet', getter('":host{a:1}"', '":host{b:2}"'), getter('""', '":host{b:2}"')],
    ['a single-quoted sheet', getter("':host{a:1}'", "':host{b:2}'"), getter('""', "':host{b:2}'")],
    [
      'quotes and backslashes escaped inside the sheet',
      getter(String.raw`'a[x=\'y\']{content:"\\"}'`, "'m'"),
      getter('""', "'m'"),
    ],
    ['a sheet given by name', getter('iosCss', 'mdCss'), getter('iosCss', 'mdCss')],
    ['a string that does not end on its line', `static get style(){return{ios:"a\nb",md:""}}`, null],
    ['no styles at all', 'class A{render(){return 1}}', null],
  ])('%s', (_name, code, expected) => {
    // A null in the table stands for code that must come back unchanged.
    expect(withoutIosStyles(code)).toBe(expected ?? code);
  });

  it('empties every component of a file and keeps what lies between them', () => {
    // The `ios:` in the string is not part of a style getter, so it must survive.
    const code = `class A{${getter('"ia"', '"ma"')}}const x="ios:";class B{${getter('"ib"', '"mb"')}}`;
    expect(withoutIosStyles(code)).toBe(
      `class A{${getter('""', '"ma"')}}const x="ios:";class B{${getter('""', '"mb"')}}`,
    );
  });

  it("keeps the Material sheet of the kit's own button and drops the iOS one", () => {
    const require = createRequire(import.meta.url);
    const folder = require.resolve('@ionic/core/components/ion-button.js').replace(/ion-button\.js$/, '');
    // ion-button.js names the chunk that holds the code; if the pattern finds no name, the path
    // ends in "undefined" and the read throws.
    const button = readFileSync(
      `${folder}${/from"\.\/(p-[\w-]+\.js)"/.exec(readFileSync(`${folder}ion-button.js`, 'utf8'))?.[1]}`,
      'utf8',
    );
    const transform = materialStylesOnly().transform as (code: string, id: string) => { code: string } | undefined;
    const out = transform(button, `${folder}p-button.js`)?.code ?? '';
    const md = /md:("|')(.*?)\1\}/.exec(button)?.[2] ?? '';
    // If the pattern above failed, md would be empty and the toContain below would pass for any
    // output.
    expect(md.length).toBeGreaterThan(1000);
    expect(out).toContain(md);
    expect(out).toContain('{return{ios:"",md:');
    expect(button.length - out.length).toBeGreaterThan(1000);
    // The same code under a path outside the package is left alone.
    expect(transform(button, '/work/src/Button.vue')).toBeUndefined();
  });
});
