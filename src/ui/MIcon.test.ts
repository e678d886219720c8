import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import MIcon from './MIcon.vue';

const draw = (name: string, outlined = false) => mount(MIcon, { props: { name, outlined } });

describe('icon', () => {
  it.each([
    ['schedule', false, 'material-icons'],
    ['videocam', true, 'material-icons-outlined'],
    ['success', false, 'material-icons'],
  ])('%s (outlined: %s) is an inline drawing, hidden from screen readers, with no text', (name, outlined, cls) => {
    const icon = draw(name, outlined);
    expect(icon.classes()).toEqual([cls]);
    expect(icon.attributes('aria-hidden')).toBe('true');
    expect(icon.text()).toBe('');
    const svg = icon.find('svg');
    expect(svg.attributes('viewBox')).toBe('0 0 24 24');
    expect(svg.attributes('fill')).toBe('currentColor');
    expect(svg.findAll('path').length).toBeGreaterThan(0);
    expect(svg.find('svg').exists()).toBe(false);
  });

  it('the outlined drawing differs from the filled one', () => {
    expect(draw('videocam', true).find('svg').html()).not.toBe(draw('videocam').find('svg').html());
  });

  it.each(['no_such_icon', 'constructor', ''])('the unknown name %j draws nothing and shows no text', (name) => {
    const icon = draw(name);
    expect(icon.find('svg').element.childNodes).toHaveLength(0);
    expect(icon.text()).toBe('');
  });

  it('every name the app uses has a drawing', async () => {
    // The names in the app's templates and tables, as the icon font knew them.
    const files = import.meta.glob(['/src/**/*.vue', '/src/**/*.ts', '!/src/**/*.test.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    const names = new Set<string>();
    for (const source of Object.values(files) as string[]) {
      for (const m of source.matchAll(/<MIcon[^>]*\sname="([a-z_]+)"/g)) names.add(m[1]);
      for (const m of source.matchAll(/\bicon: '([a-z_]+)'/g)) names.add(m[1]);
    }
    expect(names.size).toBeGreaterThan(20);
    const missing = [...names].filter((name) => draw(name).find('svg path').exists() === false);
    expect(missing).toEqual([]);
  });
});
