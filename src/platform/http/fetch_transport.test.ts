/*
 * Runs `FetchTransport` against a real HTTP server on the loopback address, so aborts, header
 * joining and status text come from the runtime's own `fetch` and not a stub. A test hands its
 * handler to `serve`, sends to the URL it returns and checks the answer. The server sits in one
 * variable shared by the tests, so a test starts one at most, and the hook after each test shuts
 * it down.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FetchTransport } from './fetch_transport';
import { HttpTimeoutError } from './http_transport';

let server: Server | undefined;

afterEach(async () => {
  // `close` calls back only once the connections have ended, so those still open are cut first.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
  server = createServer(handler);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const none = { kind: 'none' } as const;

describe('FetchTransport', () => {
  it('times out while the body is still coming', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // The headers have arrived, so `fetch` itself resolves and the deadline must strike while
      // the body is read.
      res.write('partial'); // and never ends
    });
    const sent = new FetchTransport().send({
      method: 'GET',
      url,
      headers: [],
      body: none,
      timeoutMs: 100,
    });
    await expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('gives the raw bytes, lower-case header names and the reason phrase, from the table when the wire has none', async () => {
    const url = await serve((req, res) => {
      res.setHeader('X-Seen', ['a', 'b']);
      // An empty phrase is sent as it is; leaving it out would make Node fill in its own.
      res.writeHead(req.url === '/bare' ? 503 : 418, req.url === '/bare' ? '' : 'Short And Stout', {
        'Content-Type': 'text/plain; charset=iso-8859-1',
      });
      // Not valid UTF-8: decoding to text and encoding again would turn these three bytes into
      // seven.
      res.end(Buffer.from([0xe9, 0x00, 0xff]));
    });
    const transport = new FetchTransport();
    const teapot = await transport.send({ method: 'GET', url: `${url}/`, headers: [], body: none });
    expect(teapot.status).toBe(418);
    expect(teapot.reasonPhrase).toBe('Short And Stout');
    expect([...teapot.bodyBytes]).toEqual([0xe9, 0x00, 0xff]);
    expect(teapot.headers['content-type']).toBe('text/plain; charset=iso-8859-1');
    expect(teapot.headers['x-seen']).toBe('a, b');
    const bare = await transport.send({
      method: 'GET',
      url: `${url}/bare`,
      headers: [],
      body: none,
    });
    expect(bare.reasonPhrase).toBe('Service Unavailable');
  });

  it('sets the multipart content type itself, dropping the one given', async () => {
    const url = await serve((req, res) => res.end(req.headers['content-type']));
    const answer = await new FetchTransport().send({
      method: 'POST',
      url,
      headers: [['Content-Type', 'application/json; charset=UTF-8']],
      body: { kind: 'multipart', parts: [{ kind: 'field', name: 'a', value: 'b' }] },
    });
    expect(new TextDecoder().decode(answer.bodyBytes)).toMatch(/^multipart\/form-data; boundary=/);
  });
});
