import { mount } from '@vue/test-utils';
import * as Vue from 'vue';
import { compileTemplate } from 'vue/compiler-sfc';
import { describe, expect, it } from 'vitest';
import { isolateInterpolations } from './bidiTemplates';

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
  expect(errors).toEqual([]);
  const body = code
    .replace(
      /^import \{([^}]*)\} from "vue"/m,
      (_all, names: string) => `const {${names.replace(/ as /g, ': ')}} = Vue`,
    )
    .replace('export function render', 'return function render');
  const render = new Function('Vue', body)(Vue) as () => unknown;
  return mount({ render, data: () => data, components: { Named } })
    .html()
    .replace(/\s*\n\s*/g, '');
}

const title = 'Report\u202Efdp.exe';

describe('interpolated text in templates', () => {
  it.each([
    [
      'alone in an element: the element is dir="auto"',
      '<h2 class="t">{{ title }}</h2>',
      `<h2 class="t" dir="auto">${title}</h2>`,
    ],
    ['beside other text: isolated in <bdi>', '<p>Ward of: {{ title }}</p>', `<p>Ward of: <bdi>${title}</bdi></p>`],
    [
      'two in one element: each on its own',
      '<p>{{ title }} ({{ title }})</p>',
      `<p><bdi>${title}</bdi> (<bdi>${title}</bdi>)</p>`,
    ],
    ['beside an element', '<p><b>To:</b> {{ title }}</p>', `<p><b>To:</b> <bdi>${title}</bdi></p>`],
    ["in a component's slot", '<Named>{{ title }}</Named>', `<span class="named"><bdi>${title}</bdi></span>`],
    [
      'in a template of v-if',
      '<div><template v-if="true">{{ title }}</template></div>',
      `<div><bdi>${title}</bdi></div>`,
    ],
    [
      'in a list',
      '<ul><li v-for="n in 2" :key="n">{{ n }}</li></ul>',
      '<ul><li dir="auto">1</li><li dir="auto">2</li></ul>',
    ],
    ['at the top of a template', '{{ title }}', `<bdi>${title}</bdi>`],
    [
      'an element with a direction of its own keeps it',
      '<span dir="ltr">{{ title }}</span>',
      `<span dir="ltr">${title}</span>`,
    ],
    [
      'an option, which holds text only, is not wrapped',
      '<select><option>{{ title }} - {{ title }}</option></select>',
      `<select><option>${title} - ${title}</option></select>`,
    ],
    ['a picture is left alone', '<svg><text>{{ title }}</text></svg>', `<svg><text>${title}</text></svg>`],
    ['text without interpolation is left alone', '<p>Due Date</p>', '<p>Due Date</p>'],
  ])('%s', (_case, source, html) => {
    expect(drawn(source, { title })).toBe(html);
  });
});
