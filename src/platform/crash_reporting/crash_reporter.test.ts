import { describe, expect, it } from 'vitest';
import { onDebugLog } from '../../framework/debug_log';
import { SECRET_MASK as M } from '../../util/secret_mask';
import { maskBreadcrumb, maskEvent, NoCrashReporter } from './crash_reporter';

const options = {
  environment: 'production',
  tracesSampleRate: 0.2,
  notRespondingDetection: true,
  nativeBreadcrumbs: true,
  debug: false,
};

it('reports a failed start once, masked, and passes the failure on', async () => {
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  const failure = new Error('GET /api/v1/x?token=secret-1 failed');
  await expect(new NoCrashReporter().start(options, () => Promise.reject(failure))).rejects.toBe(
    failure,
  );
  stop();
  expect(lines).toHaveLength(1);
  expect(lines[0]).not.toContain('secret-1');
});

it('masks the texts a breadcrumb carries', () => {
  const crumb = maskBreadcrumb({
    category: 'http',
    message: 'Bearer abc.def',
    data: { url: 'https://x.example/api?token=secret-2', status: 401 },
  });
  expect(JSON.stringify(crumb)).not.toMatch(/secret-2|abc\.def/);
  expect(crumb.data?.status).toBe(401);
});

describe('masking crash data at any depth', () => {
  /** Every secret below carries this mark; none may survive masking. */
  const leaked = /SECRET|9779812345678/;

  it.each<[string, Parameters<typeof maskBreadcrumb>[0]]>([
    [
      'console arguments',
      {
        category: 'console',
        message: '====> API Body: {"password":"SECRET-1","phone":"+9779812345678"}',
        data: {
          arguments: ['====> API Call: /x?token=SECRET-2', { nested: { auth_token: 'SECRET-3' } }],
          logger: 'console',
        },
      },
    ],
    [
      'nested http data',
      {
        category: 'fetch',
        data: {
          url: 'https://office.example/api?token=SECRET-4,x',
          request: { headers: { Authorization: 'Basic SECRET-5', 'X-Api-Key': 'SECRET-6' } },
        },
      },
    ],
    [
      'data deeper than the walk',
      {
        category: 'custom',
        data: JSON.parse(`${'{"a":'.repeat(40)}"token=SECRET-7"${'}'.repeat(40)}`) as Record<
          string,
          unknown
        >,
      },
    ],
    [
      'an error among the arguments',
      { category: 'console', data: { arguments: [new Error('password=SECRET-8')] } },
    ],
  ])('breadcrumb: %s', (_name, crumb) => {
    expect(JSON.stringify(maskBreadcrumb(crumb))).not.toMatch(leaked);
  });

  it('keeps what is not secret, and digit runs outside console lines', () => {
    const crumb = maskBreadcrumb({
      category: 'http',
      data: { url: 'https://office.example/api/v1/orders/1234567?offset=2', status_code: 200 },
    });
    expect(crumb.data).toEqual({
      url: 'https://office.example/api/v1/orders/1234567?offset=2',
      status_code: 200,
    });
    expect(
      maskBreadcrumb({ category: 'console', message: 'order 123456 of 1234567' }).message,
    ).toBe(`order 123456 of ${M}`);
  });

  it('survives data that contains itself', () => {
    const data: Record<string, unknown> = { password: 'SECRET-9' };
    data.self = data;
    const masked = maskBreadcrumb({ category: 'console', data: { arguments: [data] } });
    expect(JSON.stringify(masked)).not.toMatch(leaked);
  });

  it('masks an event: extra, contexts, tags, request and breadcrumbs', () => {
    const event = maskEvent({
      message: 'Bearer SECRET-10',
      exception: { values: [{ value: 'failed with token: SECRET-11' }] },
      request: {
        url: 'https://rider:SECRET-12@office.example/x?token=SECRET-13',
        headers: { Authorization: 'Bearer SECRET-14', Referer: 'https://a.example/?otp=SECRET-15' },
        cookies: { session: 'SECRET-16' },
        query_string: 'token=SECRET-17&offset=1',
        data: { password: 'SECRET-18' },
      },
      extra: { answer: { body: { items: [{ sessionInfo: 'SECRET-19' }] } } },
      contexts: { app: { config: { api_key: 'SECRET-20' } } },
      tags: { note: 'password=SECRET-21' },
      breadcrumbs: [{ category: 'console', message: 'call +9779812345678' }],
    });
    expect(JSON.stringify(event)).not.toMatch(leaked);
    expect(event.request?.query_string).toBe(`token=${M}&offset=1`);
  });
});
