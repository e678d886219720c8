// The contract's part of `npm run lint`: Redocly's recommended rules on demo-service/openapi.yaml
// (redocly.yaml, exceptions with their reasons in .redocly.lint-ignore.yaml), then the answer
// types made from it must be the committed ones. Runs offline: Redocly sends no usage data and
// looks for no newer version of itself.
import { bin, childGroup } from '../children.mjs';

const env = { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' };
const children = childGroup();
const linted = await children.run(bin('redocly'), ['lint', '--format=stylish'], { env });
if (linted !== 0) process.exit(linted);
process.exit(await children.run(process.execPath, ['scripts/contract/types.mjs', '--check'], { env }));
