import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import { parse } from 'yaml';

interface Operation {
  responses?: Record<string, { $ref?: string; content?: Record<string, { schema?: unknown }> }>;
}

export interface Contract {
  doc: { paths: Record<string, Record<string, Operation>>; components: Record<string, Record<string, unknown>> };
  /** Every documented operation as "METHOD /path/{param}". */
  operations(): string[];
  /** Checks an answer body against the documented schema; returns the problems found. */
  check(method: string, path: string, status: number, body: unknown): string[];
  /** The documented answer of an operation for a status: its media types, and a validator of its JSON body. */
  answer(
    method: string,
    path: string,
    status: number,
  ): { types: string[]; validate: ValidateFunction | undefined } | undefined;
  /** The errors of a value against a schema met in an error (a branch of a `oneOf`). */
  errorsOf(schema: object, value: unknown): ErrorObject[];
}

/** The contract beside this folder; a test under a browser-like environment names the file itself. */
export function loadContract(file = fileURLToPath(new URL('../openapi.yaml', import.meta.url))): Contract {
  const doc = parse(readFileSync(file, 'utf8')) as Contract['doc'];
  // Verbose: an error carries the schema it failed, so a failed choice can be told by its nearest branch.
  const ajv = new Ajv({ strict: false, allErrors: true, verbose: true });
  ajv.addSchema({ components: doc.components }, 'openapi');
  const cache = new Map<string, ValidateFunction>();
  const branches = new WeakMap<object, ValidateFunction>();

  const rewrite = (schema: unknown): unknown =>
    JSON.parse(JSON.stringify(schema).replaceAll('"#/components/', '"openapi#/components/'));

  function documented(method: string, path: string, status: number) {
    const operation = doc.paths[path]?.[method.toLowerCase()];
    if (!operation) throw new Error(`${method} ${path} is not in openapi.yaml`);
    let response = operation.responses?.[String(status)];
    if (response?.$ref) {
      const name = response.$ref.split('/').pop()!;
      response = (doc.components.responses as Record<string, typeof response>)[name];
    }
    return response;
  }

  function responseOf(method: string, path: string, status: number) {
    const response = documented(method, path, status);
    if (!response) throw new Error(`${method} ${path} documents no ${status} answer`);
    return response;
  }

  function validatorOf(method: string, path: string, status: number, schema: unknown): ValidateFunction {
    const key = `${method} ${path} ${status}`;
    let validate = cache.get(key);
    if (!validate) {
      validate = ajv.compile(rewrite(schema) as object);
      cache.set(key, validate);
    }
    return validate;
  }

  return {
    doc,
    operations() {
      return Object.entries(doc.paths).flatMap(([path, item]) =>
        Object.keys(item)
          .filter((m) => ['get', 'post', 'put', 'delete'].includes(m))
          .map((m) => `${m.toUpperCase()} ${path}`),
      );
    },
    check(method, path, status, body) {
      const response = responseOf(method, path, status);
      const schema = response.content?.['application/json']?.schema ?? Object.values(response.content ?? {})[0]?.schema;
      if (!schema) return [];
      const key = `${method} ${path} ${status}`;
      const validate = validatorOf(method, path, status, schema);
      return validate(body)
        ? []
        : (validate.errors ?? []).map((e) => `${key}: ${e.instancePath || '(body)'} ${e.message}`);
    },
    errorsOf(schema, value) {
      let validate = branches.get(schema);
      if (!validate) {
        validate = ajv.compile(rewrite(schema) as object);
        branches.set(schema, validate);
      }
      return validate(value) ? [] : [...(validate.errors ?? [])];
    },
    answer(method, path, status) {
      const response = documented(method, path, status);
      if (!response) return undefined;
      const types = Object.keys(response.content ?? {});
      const schema = response.content?.['application/json']?.schema;
      return { types, validate: schema ? validatorOf(method, path, status, schema) : undefined };
    },
  };
}

/** "/api/chat/:id" as the contract writes it: "/chat/{id}". */
export function contractPath(route: string): string {
  return route.replace(/^\/api/, '').replace(/:([A-Za-z_]+)/g, '{$1}');
}
