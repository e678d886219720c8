// English whole, one file per area, each holding the keys under its area's name: what the keys
// are typed by, and what the checks read. The app loads it in two parts (first.ts, later.ts).
import first from './first';
import later from './later';

const english = { ...first, ...later };

export type Catalogue = typeof english;
export default english;
