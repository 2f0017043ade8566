import { describe, expect, it } from 'vitest';
import { maskBody, maskHeaders, maskPath, maskText, SECRET_MASK as M } from './secret_mask';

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
      ]),
    ).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Authorization', `Bearer ${M}`],
      ['x-session-token', M],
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
      seen: { authorization: 'Bearer abc', url: '/x?token=abc' },
    };
    expect(maskBody(answer, 'answer')).toEqual({
      errors: [{ code: 'auth-001', message: 'Unauthorized.' }],
      token: M,
      seen: { authorization: `Bearer ${M}`, url: `/x?token=${M}` },
    });
  });

  it('reads an object through toJSON, as the log prints it', () => {
    const model = { toJSON: () => ({ password: 'pw' }) };
    expect(maskBody(model)).toEqual({ password: M });
  });
});

describe('maskText', () => {
  it.each([
    ['GET /x?token=abc&x=1 failed', `GET /x?token=${M}&x=1 failed`],
    ['Authorization: Bearer eyJ.abc', `Authorization: Bearer ${M}`],
    ['Authorization: Bearer null', 'Authorization: Bearer null'],
    ['{"token":"abc","name":"Ram"}', `{"token":"${M}","name":"Ram"}`],
    [
      '{"fcm_token" : "p1", "otp": 1234, "code": null}',
      `{"fcm_token" : "${M}", "otp": "${M}", "code": null}`,
    ],
    ['{"pass\\u0077ord":"pw"}', `{"pass\\u0077ord":"${M}"}`],
    ['login password=hunter2 ok', `login password=${M} ok`],
    ['country_code=NP zone=3', 'country_code=NP zone=3'],
  ])('%s', (line, masked) => {
    expect(maskText(line)).toBe(masked);
  });
});
