/*
 * Gives tests a running service together with helpers that call it and sign in. JSON answers are
 * checked against the contract on the way through; other content types are passed on as text,
 * unchecked.
 */
import { expect } from 'vitest';
import { contractPath, loadContract } from './contract';
import { buildServer, type DemoServer } from './server';
import { testSettings, type DemoSettings } from './settings';

/**
 * Loaded once and shared by the services made here.
 */
const contract = loadContract();

export interface Answer {
  status: number;
  body: unknown;
  text: string;
  headers: Record<string, unknown>;
}

/** A demo service in memory, and a caller that holds every answer against the contract. */
export async function demo(overrides: Partial<DemoSettings> = {}) {
  const server: DemoServer = await buildServer(testSettings(overrides));

  // `url` is what gets requested, while `route` only finds the contract entry, so an address with
  // an id in it needs both.
  async function call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    route: string,
    url: string,
    options: { token?: string; body?: unknown; headers?: Record<string, string>; remoteAddress?: string } = {},
  ): Promise<Answer> {
    // `options.headers` is spread last, so a test can replace the `authorization` made from
    // `token`.
    const response = await server.app.inject({
      method,
      url,
      payload: options.body as never,
      ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
      headers: { ...(options.token ? { authorization: `Bearer ${options.token}` } : {}), ...options.headers },
    });
    const text = response.body;
    let body: unknown = text;
    if (String(response.headers['content-type'] ?? '').includes('json') && text !== '') body = JSON.parse(text);
    if (String(response.headers['content-type'] ?? '').includes('json')) {
      expect(contract.check(method, contractPath(route), response.statusCode, body)).toEqual([]);
    }
    return { status: response.statusCode, body, text, headers: response.headers };
  }

  async function signIn(username = 'aarav'): Promise<string> {
    const answer = await call('POST', '/api/login', '/api/login', {
      body: { username, password: server.context.settings.password, app_type: 'Student' },
    });
    expect(answer.status).toBe(200);
    return (answer.body as { token: string }).token;
  }

  // Nothing here closes the server; that is left to the caller, through `app`.
  return { ...server, call, signIn, contract };
}
