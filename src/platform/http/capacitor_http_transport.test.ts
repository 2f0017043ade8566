/*
 * Checks both directions of the translation `CapacitorHttpTransport` makes between the app's
 * `HttpRequest` and the native plugin. The first suite reads the options the fake plugin recorded;
 * the second feeds native answers in and compares the bytes, content type, status and reason
 * phrase that come out. No request leaves the process, so the example URLs are never contacted.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorHttpTransport } from './capacitor_http_transport';
import { HttpTimeoutError, type HttpRequest } from './http_transport';

/** Stands in for the native plugin: records each call and answers with `answer`. */
function fakePlugin(answer: NativeResponse | (() => Promise<NativeResponse>)) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    plugin: {
      request(options: HttpOptions): Promise<NativeResponse> {
        calls.push(options);
        // A function is called anew for each request, which lets a test hand back a promise that
        // never settles; a plain value is answered at once.
        return typeof answer === 'function' ? answer() : Promise.resolve(answer);
      },
    },
  };
}

const ok: NativeResponse = { status: 200, headers: {}, data: '', url: '' };
/**
 * Pairs rather than an object, so the order of the headers is explicit and can be checked after
 * the conversion.
 */
const headers = [
  ['Content-Type', 'application/json; charset=UTF-8'],
  ['X-localization', 'en'],
  ['Authorization', 'Bearer t'],
] as const;

describe('CapacitorHttpTransport requests', () => {
  it('sends JSON text with the headers in order, answer bytes asked for, and both time-outs set', async () => {
    const { calls, plugin } = fakePlugin(ok);
    await new CapacitorHttpTransport(plugin).send({
      method: 'POST',
      url: 'https://bo.example/api/v1/x?token=a%2Bb',
      headers,
      body: { kind: 'text', text: '{"a":1}' },
      timeoutMs: 30_000,
    });
    expect(calls).toHaveLength(1);
    // The query must arrive exactly as given: `a%2Bb` is neither decoded to `a+b` nor encoded a
    // second time.
    expect(calls[0]).toEqual({
      url: 'https://bo.example/api/v1/x?token=a%2Bb',
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        'X-localization': 'en',
        Authorization: 'Bearer t',
      },
      responseType: 'arraybuffer',
      connectTimeout: 30_000,
      readTimeout: 30_000,
      data: '{"a":1}',
    });
    // `toEqual` ignores the order of keys, so the order of the headers needs its own check.
    expect(Object.keys(calls[0].headers!)).toEqual([
      'Content-Type',
      'X-localization',
      'Authorization',
    ]);
  });

  it('sends a multipart body as native form entries, without a time-out', async () => {
    const { calls, plugin } = fakePlugin(ok);
    await new CapacitorHttpTransport(plugin).send({
      method: 'POST',
      url: 'https://bo.example/up',
      headers,
      body: {
        kind: 'multipart',
        parts: [
          {
            kind: 'file',
            name: 'img',
            fileName: 'a"b.jpg',
            contentType: 'application/octet-stream',
            bytes: new Uint8Array([0, 255, 1]),
          },
          { kind: 'field', name: 'note', value: 'नमस्ते' },
        ],
      },
    });
    const [options] = calls;
    expect(options.dataType).toBe('formData');
    // The JSON content type from `headers` must give way to the multipart one, while the other
    // headers stay.
    expect(options.headers).toEqual({
      'X-localization': 'en',
      Authorization: 'Bearer t',
      'Content-Type': 'multipart/form-data',
    });
    // The bytes 0, 255, 1 split into the six-bit groups 0, 15, 60, 1, which is `AP8B` in base64.
    // The quote in the file name is expected as `%22`, and the parts keep their order.
    expect(options.data).toEqual([
      {
        type: 'base64File',
        key: 'img',
        value: 'AP8B',
        fileName: 'a%22b.jpg',
        contentType: 'application/octet-stream',
      },
      { type: 'string', key: 'note', value: 'नमस्ते' },
    ]);
    // With no `timeoutMs` the keys themselves must be missing; a key holding undefined would fail
    // here.
    expect(options).not.toHaveProperty('readTimeout');
    expect(options).not.toHaveProperty('connectTimeout');
  });

  it('gives up at the deadline even when the native call never returns', async () => {
    // This promise never settles, so only a timer on the transport's side can end the wait; the
    // request sets it to 50 ms.
    const { plugin } = fakePlugin(() => new Promise<NativeResponse>(() => {}));
    const request: HttpRequest = {
      method: 'GET',
      url: 'https://bo.example/',
      headers,
      body: { kind: 'none' },
      timeoutMs: 50,
    };
    await expect(new CapacitorHttpTransport(plugin).send(request)).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });
});

describe('CapacitorHttpTransport answers', () => {
  // Each row gives the native answer, then the expected bytes and content type. `/w==` is base64
  // for the single byte 0xff, and the line break after it must not disturb the decoding; that row
  // keeps its charset because its bytes are the original ones. The other rows arrive already
  // parsed or decoded, so their text is encoded again and the charset must say utf-8. Header names
  // come in both spellings, `Content-Type` and `content-type`.
  it.each([
    [
      'a non-JSON success comes as base64 and keeps its bytes and type',
      { status: 200, headers: { 'Content-Type': 'text/html; charset=iso-8859-1' }, data: '/w==\n' },
      [0xff],
      'text/html; charset=iso-8859-1',
    ],
    [
      'a JSON success comes parsed and is re-encoded as UTF-8',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: { name: 'café' } },
      [...new TextEncoder().encode('{"name":"café"}')],
      'application/json; charset=utf-8',
    ],
    [
      'a JSON error keeps its parsed value and its charset is replaced',
      {
        status: 422,
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
        data: { errors: [] },
      },
      [...new TextEncoder().encode('{"errors":[]}')],
      'application/json; charset=utf-8',
    ],
    [
      'a text error comes decoded and is re-encoded as UTF-8',
      { status: 500, headers: { 'Content-Type': 'text/html' }, data: '<p>ü</p>' },
      [...new TextEncoder().encode('<p>ü</p>')],
      'text/html; charset=utf-8',
    ],
  ])('%s', async (_name, native, bytes, contentType) => {
    const { plugin } = fakePlugin({ ...native, url: '' });
    const answer = await new CapacitorHttpTransport(plugin).send({
      method: 'GET',
      url: 'https://bo.example/',
      headers,
      body: { kind: 'none' },
    });
    expect([...answer.bodyBytes]).toEqual(bytes);
    // The lookup is in lower case even for rows whose native header is `Content-Type`, so header
    // names must come out lower-cased.
    expect(answer.headers['content-type']).toBe(contentType);
    expect(answer.status).toBe(native.status);
  });

  it('takes the reason phrase from the table', async () => {
    // The native answer has a status but no reason phrase, so the text can only be derived from
    // 422.
    const { plugin } = fakePlugin({ status: 422, headers: {}, data: '', url: '' });
    const answer = await new CapacitorHttpTransport(plugin).send({
      method: 'GET',
      url: 'x',
      headers,
      body: { kind: 'none' },
    });
    expect(answer.reasonPhrase).toBe('Unprocessable Entity');
  });
});
