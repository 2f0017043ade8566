/*
 * Runs serveStatic over real HTTP against a temporary site and compares status, content type and
 * body with what each raw path should give. One folder and one server are set up for the whole
 * suite. The cases only send requests and change nothing on disk, so their order does not matter.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from './serve_static';

/** Sends the path exactly as written (fetch would normalise `..` away before sending). */
function get(
  url: string,
  rawPath: string,
  method = 'GET',
): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}/`, { method, path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serveStatic', () => {
  let base: string;
  let server: StaticServer;

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'serve-static-'));
    const root = join(base, 'site');
    await mkdir(join(root, 'assets'), { recursive: true });
    await writeFile(join(root, 'index.html'), '<p>app</p>');
    await writeFile(join(root, 'assets', 'main.js'), 'run()');
    await writeFile(join(root, 'assets', 'look.css'), 'p{}');
    // Sits beside the served folder, one `..` above it, so a path that escaped the root would find
    // a real file to return.
    await writeFile(join(base, 'secret.txt'), 'outside');
    // The link's own path lies inside the root, so only the comparison of its resolved path can
    // turn it away.
    await symlink(join(base, 'secret.txt'), join(root, 'assets', 'link.txt'));
    server = await serveStatic(root);
  });

  afterAll(async () => {
    await server.stop();
    await rm(base, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/assets/look.css?v=1', 200, 'text/css; charset=utf-8', 'p{}'],
    // client-side routes get the app's page
    ['/orders', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/orders/42', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    // a missing asset is not answered with the page
    ['/assets/missing.js', 404, undefined, 'Not found'],
  ])('GET %s answers %i', async (path, status, type, body) => {
    const res = await get(server.url, path);
    expect(res.status).toBe(status);
    // The 404 row leaves the type undefined, which skips this check.
    if (type) expect(res.type).toBe(type);
    expect(res.body).toBe(body);
  });

  // The URL parser itself removes `..` and `%2e%2e`, but leaves `%2f` alone: `/..%2fsecret.txt`
  // becomes `/../secret.txt` only after decoding, so the folder check has to come after that.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/link.txt',
  ])('never serves a file outside the folder: %s', async (path) => {
    const res = await get(server.url, path);
    expect(res.body).not.toContain('outside');
    expect(res.status).toBe(404);
  });

  it('refuses a path with a broken percent escape', async () => {
    // The last escape is cut short, so decoding throws and the answer is 400.
    expect((await get(server.url, '/%E0%A4%A')).status).toBe(400);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    expect(await get(server.url, '/assets/main.js', 'HEAD')).toMatchObject({
      status: 200,
      body: '',
    });
    expect((await get(server.url, '/', 'POST')).status).toBe(405);
  });
});
