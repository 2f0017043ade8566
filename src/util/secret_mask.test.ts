import { describe, expect, it } from 'vitest';
import {
  LOG_VALUES,
  loggedBody,
  maskBody,
  maskHeaders,
  maskPath,
  maskText,
  more,
  SECRET_MASK as M,
} from './secret_mask';

describe('maskPath', () => {
  it.each([
    ['/api/v1/delivery-man/profile?token=abc123', `/api/v1/delivery-man/profile?token=${M}`],
    ['/x?token=ab%2Bcd&offset=1', `/x?token=${M}&offset=1`],
    ['/x?offset=1&token=abc#top', `/x?offset=1&token=${M}#top`],
    ['/x?%74oken=abc', `/x?%74oken=${M}`],
    ['/x?fcm_token=push-1&password=pw&code=1234', `/x?fcm_token=${M}&password=${M}&code=${M}`],
    ['/x?country_code=NP&limit=10', '/x?country_code=NP&limit=10'],
    ['/x?token', '/x?token'],
    ['/x/token=abc', '/x/token=abc'],
    ['http://h/x?token=t', `http://h/x?token=${M}`],
    ['/cb#access_token=t&state=s', `/cb#access_token=${M}&state=s`],
    ['/x?a=1#top', '/x?a=1#top'],
    ['/x#frag?token=t', `/x#frag?token=${M}`],
    ['https://rider:pw@office.example/x?y=1', `https://rider:${M}@office.example/x?y=1`],
  ])('%s', (path, masked) => {
    expect(maskPath(path)).toBe(masked);
  });
});

describe('maskHeaders', () => {
  it('masks the credential and keeps order, shape and the rest', () => {
    expect(
      maskHeaders([
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Authorization', 'Bearer abc.def'],
        ['x-session-token', 'xyz'],
        ['X-Api-Key', 'k-1'],
        ['Proxy-Authorization', 'Basic dXNlcjpwdw=='],
        ['X-Client-Secret', 's-1'],
      ]),
    ).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Authorization', `Bearer ${M}`],
      ['x-session-token', M],
      ['X-Api-Key', M],
      ['Proxy-Authorization', `Basic ${M}`],
      ['X-Client-Secret', M],
    ]);
    expect(maskHeaders({ authorization: 'Bearer null', cookie: 'sid=1' })).toEqual({
      authorization: 'Bearer null',
      cookie: M,
    });
    expect(maskHeaders({ Authorization: 'opaque' })).toEqual({ Authorization: M });
  });
});

describe('maskBody', () => {
  it('masks secret fields to any depth, in objects, lists and Maps', () => {
    const body = {
      phone: '+9779812345678',
      password: 'pw-1',
      nested: [{ auth_token: 't-1', name: 'Ram' }],
      map: new Map<string, unknown>([
        ['cm_firebase_token', 'push-1'],
        ['keep', 1],
      ]),
      sessionInfo: 'sess-1',
      code: '123456',
      otp: '999',
      token: null,
    };
    expect(maskBody(body)).toEqual({
      phone: '+9779812345678',
      password: M,
      nested: [{ auth_token: M, name: 'Ram' }],
      map: new Map<string, unknown>([
        ['cm_firebase_token', M],
        ['keep', 1],
      ]),
      sessionInfo: M,
      code: M,
      otp: M,
      token: null,
    });
    expect(body.password).toBe('pw-1');
  });

  it('keeps the error code of an answer readable', () => {
    const answer = {
      errors: [{ code: 'auth-001', message: 'Unauthorized.' }],
      token: 'new-t',
      seen: { authorization: 'Basic abc', url: '/x?token=abc', api_key: 'k' },
    };
    expect(maskBody(answer, 'answer')).toEqual({
      errors: [{ code: 'auth-001', message: 'Unauthorized.' }],
      token: M,
      seen: { authorization: `Basic ${M}`, url: `/x?token=${M}`, api_key: M },
    });
  });

  it('reads an object through toJSON, as the log prints it', () => {
    const model = { toJSON: () => ({ password: 'pw' }) };
    expect(maskBody(model)).toEqual({ password: M });
  });
});

describe('maskBody with a value budget', () => {
  it.each([
    ['a body within the budget whole', { a: 1, b: ['x', 'y'] }, 10, { a: 1, b: ['x', 'y'] }],
    ['a long list cut with a count', [1, 2, 3, 4, 5], 3, [1, 2, more(3)]],
    ['an object cut with a count', { a: 1, b: 2, c: 3 }, 2, { a: 1, '…': more(2) }],
    ['nested: the outer list ends too', [[1, 2], [3]], 3, [[1, more(1)], more(1)]],
    [
      'a secret walked inside the budget is masked',
      { token: 't-1', rest: [1, 2, 3] },
      3,
      { token: M, rest: [1, more(2)] },
    ],
  ])('%s', (_name, body, maxValues, expected) => {
    expect(maskBody(body, 'answer', { maxValues })).toEqual(expected);
  });

  it('cuts a Map in its order', () => {
    const body = new Map<string, unknown>([['token', 't'], ['a', 1], ['b', 2]]);
    expect([...(maskBody(body, 'request', { maxValues: 2 }) as Map<string, unknown>)]).toEqual([
      ['token', M],
      ['a', 1],
      ['…', more(1)],
    ]);
  });

  it('logs a large answer as its first values, never a secret', () => {
    const orders = Array.from({ length: 500 }, (_, id) => ({ id, cm_firebase_token: `push-${id}` }));
    const line = loggedBody({ orders }, 'answer');
    expect(line.startsWith(`{"orders":[{"id":0,"cm_firebase_token":"${M}"}`)).toBe(true);
    expect(line).toMatch(/"… \d+ more"\]\}$/);
    expect(line).not.toContain('push-');
    expect(line.length).toBeLessThan(LOG_VALUES * 40);
  });
});

describe('maskText', () => {
  it.each([
    // Query keys and assignments.
    ['GET /x?token=abc&x=1 failed', `GET /x?token=${M}&x=1 failed`],
    ['login password=hunter2 ok', `login password=${M} ok`],
    ['/x?%74oken=abc', `/x?%74oken=${M}`],
    [
      'https://app.example/cb#access_token=abc&state=1',
      `https://app.example/cb#access_token=${M}&state=1`,
    ],
    // Named values with a colon.
    ['token: abc', `token: ${M}`],
    ['password:hunter2', `password:${M}`],
    ["{otp: '1234', phone: '98'}", `{otp: '${M}', phone: '98'}`],
    ['X-Api-Key: k-123', `X-Api-Key: ${M}`],
    ['x-api-key=k-123&a=1', `x-api-key=${M}&a=1`],
    ['Token: null', 'Token: null'],
    // Authorization of any scheme, and Bearer wherever it stands.
    ['Authorization: Bearer eyJ.abc', `Authorization: Bearer ${M}`],
    ['Authorization: Bearer null', 'Authorization: Bearer null'],
    ['Authorization: Basic dXNlcjpwdw==', `Authorization: Basic ${M}`],
    ['Proxy-Authorization: Digest x=1', `Proxy-Authorization: Digest ${M}`],
    ['authorization: opaque-credential', `authorization: ${M}`],
    ['{"Authorization":"Basic dXNlcjpwdw=="}', `{"Authorization":"Basic ${M}"}`],
    ['sent bearer abc.def', `sent bearer ${M}`],
    // JSON fields, plain and escaped inside another JSON text.
    ['{"token":"abc","name":"Ram"}', `{"token":"${M}","name":"Ram"}`],
    [
      '{"fcm_token" : "p1", "otp": 1234, "code": null}',
      `{"fcm_token" : "${M}", "otp": "${M}", "code": null}`,
    ],
    ['{"pass\\u0077ord":"pw"}', `{"pass\\u0077ord":"${M}"}`],
    [
      '{"body":"{\\"token\\":\\"abc\\",\\"n\\":1}"}',
      `{"body":"{\\"token\\":\\"${M}\\",\\"n\\":1}"}`,
    ],
    ['{\\"password\\": 1234}', `{\\"password\\": \\"${M}\\"}`],
    ['{\\"Authorization\\":\\"Basic abc\\"}', `{\\"Authorization\\":\\"Basic ${M}\\"}`],
    // User-info in an address.
    ['GET https://rider:pw-1@office.example/x', `GET https://rider:${M}@office.example/x`],
    ['ftp://u:p@h', `ftp://u:${M}@h`],
    // What stays readable.
    ['country_code=NP zone=3', 'country_code=NP zone=3'],
    ['at 12:30 on https://office.example:8443/a', 'at 12:30 on https://office.example:8443/a'],
    ['{"errors":[{"message":"key: value"}]}', '{"errors":[{"message":"key: value"}]}'],
    ['monkey: 1, keyboard: 2', 'monkey: 1, keyboard: 2'],
  ])('%s', (line, masked) => {
    expect(maskText(line)).toBe(masked);
  });
});

it.each(['\\"', 'a.', 'a:', 'a=', '"', 'http://a:', 'Authorization: ', '{"a":', 'token:"\\"'])(
  'masks 200 KB of %j at once',
  (unit) => {
    const line = unit.repeat(200_000 / unit.length);
    const started = performance.now();
    maskText(line);
    expect(performance.now() - started).toBeLessThan(1000);
  },
);
