/*
 * Mounts the icon component and checks the inline SVG it draws against the markup the app holds
 * for each name. The tests cover the wrapper's class and accessibility, unknown names, a change of
 * name, and the exact shapes.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { iconMarkup, type IconName } from './icons';
import MIcon from './MIcon.vue';

/**
 * Leaving out `outlined` gives the filled drawing.
 */
const draw = (name: IconName, outlined = false) => mount(MIcon, { props: { name, outlined } });

describe('icon', () => {
  it.each([
    ['schedule', false, 'material-icons'],
    ['videocam', true, 'material-icons-outlined'],
    ['success', false, 'material-icons'],
  ] as [IconName, boolean, string][])(
    '%s (outlined: %s) is an inline drawing, hidden from screen readers, with no text',
    (name, outlined, cls) => {
      const icon = draw(name, outlined);
      expect(icon.classes()).toEqual([cls]);
      expect(icon.attributes('aria-hidden')).toBe('true');
      expect(icon.text()).toBe('');
      const svg = icon.find('svg');
      expect(svg.attributes('viewBox')).toBe('0 0 24 24');
      expect(svg.attributes('fill')).toBe('currentColor');
      expect(svg.findAll('path').length).toBeGreaterThan(0);
      // A nested svg would mean that a whole drawing had been inserted where just its shapes
      // belong.
      expect(svg.find('svg').exists()).toBe(false);
    },
  );

  it('the outlined drawing differs from the filled one', () => {
    expect(draw('videocam', true).find('svg').html()).not.toBe(draw('videocam').find('svg').html());
  });

  // "constructor" is a name every plain object inherits, so a bare property lookup would find a
  // function instead of nothing.
  it.each(['no_such_icon', 'constructor', ''])(
    'a name from outside the app, %j, draws nothing and shows no text',
    (name) => {
      const icon = draw(name as IconName);
      // Counting child nodes is stricter than looking for paths, since stray text would count too.
      expect(icon.find('svg').element.childNodes).toHaveLength(0);
      expect(icon.text()).toBe('');
    },
  );

  // Checked twice: at run time nothing is drawn, and the type check fails if the name is ever
  // accepted, because the expected error would then be missing.
  it('takes only the names it has', () => {
    // @ts-expect-error -- a name the app does not have fails the type check
    expect(draw('no_such_icon').find('svg').element.childNodes).toHaveLength(0);
  });

  it('draws the new glyph when its name changes', async () => {
    const icon = draw('chat');
    const chat = icon.find('svg').html();
    await icon.setProps({ name: 'notifications' });
    expect(icon.find('svg').html()).not.toBe(chat);
    // Compares the first path drawn with the first `d` value in the markup, so the glyph must be
    // the right one and not merely a different one.
    expect(icon.find('path').attributes('d')).toBe(/d="([^"]+)"/.exec(iconMarkup('notifications'))![1]);
  });

  it.each([
    ['chat', false],
    ['videocam', true],
    ['task_alt', false],
    ['schedule', false],
  ] as [IconName, boolean][])('%s (outlined: %s) draws exactly the shapes of its file', (name, outlined) => {
    // Created in the SVG namespace so that the tag names of the parsed shapes compare equal to
    // those in the component's own svg.
    const file = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    file.innerHTML = iconMarkup(name, outlined);
    // Turns each direct child into its tag name and "name=value" pairs, in order, so differences
    // in spacing or closing tags do not matter.
    const shapes = (root: Element) =>
      [...root.children].map((shape) => [shape.tagName, ...[...shape.attributes].map((a) => `${a.name}=${a.value}`)]);
    expect(shapes(draw(name, outlined).find('svg').element)).toEqual(shapes(file));
    // Two empty lists would be equal as well, so this makes sure there was something to compare.
    expect(shapes(file).length).toBeGreaterThan(0);
  });
});
