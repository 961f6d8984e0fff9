import { startSandbox } from './server';
import type { RunningSandbox } from './types';

export interface Answer {
  status: number;
  text: string;
  json: any;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, with the JSON content type unless headers say otherwise. */
  rawBody?: string;
  headers?: Record<string, string>;
}

/** One real HTTP request to the sandbox, the body read as JSON when it is JSON. */
export async function call(
  sandbox: RunningSandbox,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['content-type'] ??= 'application/json';
  const response = await fetch(`${sandbox.url}${path}`, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json, headers: response.headers };
}

export async function login(sandbox: RunningSandbox, email: string, password: string) {
  const answer = await call(sandbox, 'POST', '/merchant/auth/login/', {
    body: { email, password, remember_me: false },
  });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${answer.text}`);
  return answer.json as { access_token: string; refresh_token: string; user: any };
}

export interface DemoSandbox {
  readonly sandbox: RunningSandbox;
  /** Access tokens of the demo owner and manager, issued afresh before each test. */
  readonly owner: string;
  readonly manager: string;
}

/** One sandbox per test file, reseeded before each test, with the two demo sign-ins. */
export function setUpDemoSandbox(): DemoSandbox {
  const demo = {} as { sandbox: RunningSandbox; owner: string; manager: string };
  beforeAll(async () => {
    demo.sandbox = await startSandbox();
  });
  beforeEach(async () => {
    await demo.sandbox.reset();
    demo.owner = (await demo.sandbox.signIn('owner@kelmo.test')).access;
    demo.manager = (await demo.sandbox.signIn('manager@kelmo.test')).access;
  });
  afterAll(() => demo.sandbox.stop());
  return demo;
}
