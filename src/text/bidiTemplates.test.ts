/*
 * Compiles small templates with the isolating transform, runs the resulting render function in a
 * mounted component and compares the HTML. The first group looks at where an interpolation gets
 * dir="auto", a bdi or neither; the second at which characters of the value are replaced by marks.
 * Both rest on drawn, which turns the compiled module into a function that can run inside the
 * test.
 */
import { mount } from '@vue/test-utils';
import * as Vue from 'vue';
import { compileTemplate } from 'vue/compiler-sfc';
import { describe, expect, it } from 'vitest';
import { isolateInterpolations } from './bidiTemplates';
import shownValue from './shownValue';

/**
 * Passes its slot through into a span. The transform sees a component here, not a plain element,
 * so the text is wrapped in a bdi and no dir is put on the component.
 */
const Named = Vue.defineComponent({
  setup:
    (_props, { slots }) =>
    () =>
      Vue.h('span', { class: 'named' }, slots.default?.()),
});

/** The markup a template draws once compiled with the isolation, as the build compiles it. */
function drawn(source: string, data: Record<string, unknown> = {}): string {
  const { code, errors } = compileTemplate({
    source,
    filename: 'Sample.vue',
    id: 'sample',
    compilerOptions: { nodeTransforms: [isolateInterpolations] },
  });
  // Checked before the code is run, so that a template the compiler rejects fails with its own
  // errors.
  expect(errors).toEqual([]);
  // A function body can hold neither import nor export, so the module is rewritten as text. An
  // import of "toDisplayString as _toDisplayString" becomes a destructuring of the Vue object with
  // "toDisplayString: _toDisplayString", and the exported render function becomes the return
  // value.
  const body = code
    .replace(
      /^import \{([^}]*)\} from "vue"/m,
      (_all, names: string) => `const {${names.replace(/ as /g, ': ')}} = Vue`,
    )
    // The build resolves the one import of its own a template gets.
    .replace(/^import (\w+) from '@\/text\/shownValue'$/m, 'const $1 = shownValue')
    .replace('export function render', 'return function render');
  // The outer function is called at once with the two modules its body refers to, and hands back
  // render.
  const render = new Function('Vue', 'shownValue', body)(Vue, shownValue) as () => unknown;
  // The values reach the template as component data, and Named is registered so that the slot case
  // can resolve it. Line breaks that html() adds for layout are removed with the spaces around
  // them, so the expected markup fits on one line.
  return mount({ render, data: () => data, components: { Named } })
    .html()
    .replace(/\s*\n\s*/g, '');
}

/**
 * U+202E forces what follows to run right to left: unmarked, this would look like "Reportexe.pdf"
 * on the screen.
 */
const title = 'Report\u202Efdp.exe';
/** As it is drawn: the override a mark, reordering nothing. */
const marked = 'Report\ufffdfdp.exe';

describe('interpolated text in templates', () => {
  // The deciding question is whether the interpolation is the one non-blank child of a plain
  // element: then the element takes dir="auto", otherwise the interpolation is wrapped. The
  // override is marked in either case, also where nothing may be wrapped, as in an option or a
  // picture.
  it.each([
    [
      'alone in an element: the element is dir="auto"',
      '<h2 class="t">{{ title }}</h2>',
      `<h2 class="t" dir="auto">${marked}</h2>`,
    ],
    ['beside other text: isolated in <bdi>', '<p>Ward of: {{ title }}</p>', `<p>Ward of: <bdi>${marked}</bdi></p>`],
    [
      'two in one element: each on its own',
      '<p>{{ title }} ({{ title }})</p>',
      `<p><bdi>${marked}</bdi> (<bdi>${marked}</bdi>)</p>`,
    ],
    ['beside an element', '<p><b>To:</b> {{ title }}</p>', `<p><b>To:</b> <bdi>${marked}</bdi></p>`],
    ["in a component's slot", '<Named>{{ title }}</Named>', `<span class="named"><bdi>${marked}</bdi></span>`],
    [
      'in a template of v-if',
      '<div><template v-if="true">{{ title }}</template></div>',
      `<div><bdi>${marked}</bdi></div>`,
    ],
    [
      'in a list',
      '<ul><li v-for="n in 2" :key="n">{{ n }}</li></ul>',
      '<ul><li dir="auto">1</li><li dir="auto">2</li></ul>',
    ],
    ['at the top of a template', '{{ title }}', `<bdi>${marked}</bdi>`],
    [
      'an element with a direction of its own keeps it',
      '<span dir="ltr">{{ title }}</span>',
      `<span dir="ltr">${marked}</span>`,
    ],
    [
      'an option, which holds text only, is not wrapped but marked',
      '<select><option>{{ title }} - {{ title }}</option></select>',
      `<select><option>${marked} - ${marked}</option></select>`,
    ],
    ['a picture is not wrapped but marked', '<svg><text>{{ title }}</text></svg>', `<svg><text>${marked}</text></svg>`],
    ['text without interpolation is left alone', '<p>Due Date</p>', '<p>Due Date</p>'],
  ])('%s', (_case, source, html) => {
    // Rows that do not use title, such as the list of numbers, are simply given a value they
    // ignore.
    expect(drawn(source, { title })).toBe(html);
  });
});

describe('bidirectional controls in interpolated text', () => {
  // The marks apply to the result of the whole expression, so a choice or a concatenation is
  // covered too, while 3 still draws as 3 and null as an empty element. In the last row the nine
  // controls between a and j each become one mark, and the three direction marks after the space
  // stay.
  it.each([
    [
      'a value of a list, beside text',
      '<p v-for="m in list" :key="m">From: {{ m }}</p>',
      { list: [title] },
      `<p>From: <bdi>${marked}</bdi></p>`,
    ],
    ['an expression', '<p>{{ title.toUpperCase() + "!" }}</p>', { title }, '<p dir="auto">REPORT\ufffdFDP.EXE!</p>'],
    ['a choice', '<p>{{ count > 1 ? title : "none" }}</p>', { title, count: 2 }, `<p dir="auto">${marked}</p>`],
    ['a number, as a number', '<p>{{ count }} new</p>', { title, count: 3 }, '<p><bdi>3</bdi> new</p>'],
    ['nothing, as nothing', '<p>{{ missing }}</p>', { missing: null }, '<p dir="auto"></p>'],
    [
      'a text inside a <bdi> of its own',
      '<p>To: <bdi>{{ title }}</bdi></p>',
      { title },
      `<p>To: <bdi>${marked}</bdi></p>`,
    ],
    [
      'every embedding, override and isolate, but not the marks of direction',
      '<p>{{ name }}</p>',
      { name: 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef\u2066g\u2067h\u2068i\u2069j \u200E\u200F\u061C' },
      '<p dir="auto">a\ufffdb\ufffdc\ufffdd\ufffde\ufffdf\ufffdg\ufffdh\ufffdi\ufffdj \u200E\u200F\u061C</p>',
    ],
  ])('%s', (_case, source, data, html) => {
    expect(drawn(source, data)).toBe(html);
  });

  it('draws a message that hides its ending with an override in the order it was written', () => {
    // Drawn unmarked, the name would seem to end in "png". The sender in bold is a second child of
    // the div, so the text gets a bdi and the div no dir.
    const html = drawn('<div class="m"><b>Ms Rao:</b> {{ text }}</div>', { text: 'report\u202Egnp.exe please open' });
    expect(html).toBe('<div class="m"><b>Ms Rao:</b> <bdi>report\ufffdgnp.exe please open</bdi></div>');
  });
});
