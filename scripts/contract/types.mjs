// The answer types of the app, made from the service contract:
//   node scripts/contract/types.mjs            writes src/service/contract.gen.ts
//   node scripts/contract/types.mjs --check    fails when the committed file is not what the contract makes
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString, COMMENT_HEADER } from 'openapi-typescript';
import prettier from 'prettier';

const contract = new URL('../../demo-service/openapi.yaml', import.meta.url);
const target = fileURLToPath(new URL('../../src/service/contract.gen.ts', import.meta.url));

export async function contractTypes() {
  const ast = await openapiTS(contract, { silent: true, emptyObjectsUnknown: true });
  const text = `${COMMENT_HEADER}// Made by \`npm run contract:types\` from demo-service/openapi.yaml.\n\n${astToString(ast)}`;
  const options = (await prettier.resolveConfig(target)) ?? {};
  return prettier.format(text, { ...options, filepath: target });
}

const made = await contractTypes();
if (process.argv.includes('--check')) {
  const committed = await readFile(target, 'utf8').catch(() => '');
  if (committed !== made) {
    console.error(
      'src/service/contract.gen.ts is not what demo-service/openapi.yaml makes: run `npm run contract:types`.',
    );
    process.exit(1);
  }
} else {
  await writeFile(target, made);
}
