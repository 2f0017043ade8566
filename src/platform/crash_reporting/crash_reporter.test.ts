import { expect, it } from 'vitest';
import { onDebugLog } from '../../framework/debug_log';
import { maskBreadcrumb, NoCrashReporter } from './crash_reporter';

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
