// Hindi: every area's file in this one module, so that they load together as one chunk, and only
// when Hindi is chosen.
const files = import.meta.glob<Record<string, unknown>>('./*.json', { eager: true, import: 'default' });

const hindi: Record<string, unknown> = Object.assign({}, ...Object.values(files));

export default hindi;
