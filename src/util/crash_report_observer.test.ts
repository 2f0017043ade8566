/*
 * Drives a real `Navigator` with the observer attached and collects the breadcrumbs in an array.
 * Two pages and a dialog are opened, then two steps back are taken.
 */
import { expect, it } from 'vitest';
import { Navigator } from '../framework/navigator';
import type { Breadcrumb } from '../platform/crash_reporting';
import { crashReportObserver } from './crash_report_observer';

it('records page changes by route name only, never the query', async () => {
  const crumbs: Breadcrumb[] = [];
  const nav = new Navigator();
  nav.defineRoutes([
    { name: '/splash', page: () => 'splash' },
    { name: '/reset-password', page: () => 'reset' },
  ]);
  nav.addObserver(crashReportObserver({ addBreadcrumb: (crumb) => crumbs.push(crumb) }));
  void nav.toNamed('/splash?data=null');
  void nav.toNamed('/reset-password?phone=+977&token=secret-reset-token');
  void nav.openDialog(() => 'dialog');
  // The first step back closes the dialog, which leaves no breadcrumb because its entry is not a
  // page; the second pops `/reset-password`.
  nav.back();
  nav.back();
  expect(crumbs.map((c) => [c.message, c.data])).toEqual([
    ['didPush', { from: null, to: '/splash' }],
    ['didPush', { from: '/splash', to: '/reset-password' }],
    ['didPop', { from: '/reset-password', to: '/splash' }],
  ]);
  expect(JSON.stringify(crumbs)).not.toContain('secret-reset-token');
});
