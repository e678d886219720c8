/**
 * The service's answers as its contract types them (contract.gen.ts, made from
 * demo-service/openapi.yaml). Readers take `unknown` and return these: a screen never holds an
 * answer of a shape the contract does not name.
 */
import type { components, paths } from './contract.gen';

/** A schema of the contract by name: `Schema<'Circular'>`. */
export type Schema<Name extends keyof components['schemas']> = components['schemas'][Name];

type Method = 'get' | 'post' | 'put' | 'delete';
type JsonOf<Response> = Response extends { content: { 'application/json': infer Body } } ? Body : never;

/** The JSON body of an operation's 200 answer: `Answer<'/chat/{id}'>`. */
export type Answer<Path extends keyof paths, M extends Method = 'get'> = paths[Path][M] extends {
  responses: { 200: infer Response };
}
  ? JsonOf<Response>
  : never;

/** One row of a paged answer: `PageRow<'/circulars'>`. */
export type PageRow<Path extends keyof paths> = NonNullable<Extract<Answer<Path>, { data?: unknown }>['data']>[number];

/** The JSON body an operation takes: `RequestBody<'/bill', 'post'>`. */
export type RequestBody<Path extends keyof paths, M extends Method> = paths[Path][M] extends {
  requestBody?: { content: { 'application/json': infer Body } };
}
  ? Body
  : never;
