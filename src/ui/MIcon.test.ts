import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { IconName } from './icons';
import MIcon from './MIcon.vue';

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
      expect(svg.find('svg').exists()).toBe(false);
    },
  );

  it('the outlined drawing differs from the filled one', () => {
    expect(draw('videocam', true).find('svg').html()).not.toBe(draw('videocam').find('svg').html());
  });

  it.each(['no_such_icon', 'constructor', ''])(
    'a name from outside the app, %j, draws nothing and shows no text',
    (name) => {
      const icon = draw(name as IconName);
      expect(icon.find('svg').element.childNodes).toHaveLength(0);
      expect(icon.text()).toBe('');
    },
  );

  it('takes only the names it has', () => {
    // @ts-expect-error -- a name the app does not have fails the type check
    expect(draw('no_such_icon').find('svg').element.childNodes).toHaveLength(0);
  });
});
