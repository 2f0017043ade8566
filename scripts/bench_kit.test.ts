/*
 * Checks the benchmark kit's pure helpers on small hand-made inputs, with no browser or build
 * involved. Two groups feed Vite manifests to the helpers that sort a build's files into those the
 * start needs and those that come later. The others cover the median, the budget verdict with its
 * printed table, the filter on start-chunk module paths and the choice of cases by name. Each test
 * builds its own input or reads a constant of its group, so the tests can run in any order.
 */
import type { Manifest } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  casesNamed,
  firstScreenFiles,
  formatTable,
  laterFeatureModules,
  median,
  splitStartFiles,
  withinBudgets,
  type CaseResult,
} from './bench_kit';

describe('firstScreenFiles', () => {
  it('follows static imports recursively with their CSS, and leaves lazy chunks out', () => {
    // The vendor and shared chunks import each other, so a walk that did not remember visited
    // chunks would never end. The lazy chunk also imports the shared one, which must still be
    // listed once.
    const manifest: Manifest = {
      'index.html': {
        file: 'assets/index.js',
        src: 'index.html',
        isEntry: true,
        css: ['assets/index.css'],
        imports: ['_vendor.js', '_shared.js'],
        dynamicImports: ['src/lazy.tsx'],
      },
      '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
      '_shared.js': {
        file: 'assets/shared.js',
        css: ['assets/shared.css'],
        imports: ['_vendor.js'],
      },
      'src/lazy.tsx': {
        file: 'assets/lazy.js',
        isDynamicEntry: true,
        css: ['assets/lazy.css'],
        imports: ['_shared.js', '_lazy_only.js'],
      },
      '_lazy_only.js': { file: 'assets/lazy_only.js' },
      'src/logo.svg': { file: 'assets/logo.svg', src: 'src/logo.svg' },
    };
    const files = firstScreenFiles(manifest);
    expect(files.js.sort()).toEqual(['assets/index.js', 'assets/shared.js', 'assets/vendor.js']);
    expect(files.css.sort()).toEqual(['assets/index.css', 'assets/shared.css']);
  });

  it('refuses a manifest without an HTML entry', () => {
    // Being an entry is not enough: this chunk has `isEntry` set, but its key is a script, not an
    // HTML page.
    expect(() => firstScreenFiles({ 'src/a.ts': { file: 'a.js', isEntry: true } })).toThrow(
      /no HTML entry/,
    );
  });
});

describe('median', () => {
  // The inputs are unsorted on purpose. An even count takes the mean of the middle two: 1, 2, 3, 4
  // gives (2 + 3) / 2 = 2.5. In the last row the outliers 100 and 300 leave the result at 7.
  it.each([
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
    [[7, 7, 1, 100, 7, 2, 300], 7],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('budgets', () => {
  // The `info` figure has no `max`, so its 999 can never break a budget; only `total` and `error`
  // decide the outcome.
  const result = (value: number, error?: string): CaseResult => ({
    name: 'size',
    figures: [
      { label: 'info', value: 999, unit: 'kB' },
      { label: 'total', value, unit: 'kB', max: 120 },
    ],
    error,
  });

  // The limit is inclusive: 120 passes and 120.01 fails. A case with an error fails even though
  // its figure, 10, is well under 120.
  it.each([
    ['a figure at its limit', [result(120)], true],
    ['one figure over its limit', [result(120), result(120.01)], false],
    ['a case that failed', [result(10, 'Chromium crashed')], false],
  ])('with %s: %s', (_, results, ok) => {
    expect(withinBudgets(results)).toBe(ok);
  });

  it('marks the figure over its budget in the table', () => {
    const table = formatTable([result(130)]);
    expect(table).toMatch(/total\s+130 kB\s+≤ 120 kB\s+OVER/);
    expect(table).toMatch(/info\s+999 kB\s*$/m);
  });
});

describe('splitStartFiles', () => {
  // `_shared.js` is imported by both dynamic entries, so which side it falls on depends on whether
  // `src/web.ts` was requested too.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, css: ['assets/index.css'] },
    'src/later.ts': {
      file: 'assets/later.js',
      isDynamicEntry: true,
      imports: ['_later_only.js', '_shared.js'],
    },
    '_later_only.js': { file: 'assets/later_only.js', css: ['assets/later_only.css'] },
    '_shared.js': { file: 'assets/shared.js' },
    'src/web.ts': { file: 'assets/web.js', isDynamicEntry: true, imports: ['_shared.js'] },
  };

  // The later side lists the chunk's own files even when they were not requested, such as
  // `later_only.css` in both rows.
  it.each<[string, string[], string[], string[]]>([
    [
      'a shared chunk another requested chunk needs is counted',
      [
        'assets/index.js',
        'assets/index.css',
        'assets/later.js',
        'assets/shared.js',
        'assets/web.js',
      ],
      ['assets/index.js', 'assets/index.css', 'assets/shared.js', 'assets/web.js'],
      ['assets/later.js', 'assets/later_only.js', 'assets/later_only.css'],
    ],
    [
      'a shared chunk only the later chunk needs is not',
      ['assets/index.js', 'assets/later.js', 'assets/shared.js', 'assets/later_only.js'],
      ['assets/index.js'],
      ['assets/later.js', 'assets/later_only.js', 'assets/later_only.css', 'assets/shared.js'],
    ],
  ])('%s', (_name, requested, counted, later) => {
    const split = splitStartFiles(manifest, requested, 'src/later.ts');
    // Counted files must keep the order of the requests; the later ones are compared as a set,
    // hence the sorting on both sides.
    expect(split.counted).toEqual(counted);
    expect(split.later.sort()).toEqual(later.sort());
  });

  it('refuses a later chunk the build does not have', () => {
    expect(() => splitStartFiles(manifest, [], 'src/missing.ts')).toThrow(/no chunk/);
  });
});

describe('laterFeatureModules', () => {
  it('lists the start chunk modules of features outside the first stage, apart from the allowed', () => {
    // Only paths under the app's own `src/feature/` matter: the helper, React and the library with
    // a `src/feature` folder inside `node_modules` are all passed over. The allowance is for one
    // exact file, so the notification controller is still reported.
    expect(
      laterFeatureModules(
        [
          '../../src/feature/auth/controllers/auth_controller.ts',
          '../../src/feature/splash/screens/splash_screen.tsx',
          '../../src/feature/language/controllers/localization_controller.ts',
          '../../src/feature/notification/domain/models/notification_body_model.ts',
          '../../src/feature/notification/controllers/notification_controller.ts',
          '../../src/feature/order/domain/models/order_model.ts',
          '../../src/helper/route_helper.ts',
          '../../node_modules/react/index.js',
          '../../node_modules/some-lib/src/feature/x/y.js',
        ],
        ['auth', 'splash', 'language'],
        ['src/feature/notification/domain/models/notification_body_model.ts'],
      ),
    ).toEqual([
      '../../src/feature/notification/controllers/notification_controller.ts',
      '../../src/feature/order/domain/models/order_model.ts',
    ]);
  });
});

describe('casesNamed', () => {
  const named = (name: string) => ({ name, measure: () => Promise.resolve([]) });
  const cases = [named('start'), named('idle dashboard'), named('order lists')];
  const names = (list: readonly { name: string }[]) => list.map((c) => c.name);

  // An empty request runs everything, and the last row shows that cases run in the list's order,
  // not in the order asked.
  it.each([
    { asked: [], ran: ['start', 'idle dashboard', 'order lists'] },
    { asked: ['order lists'], ran: ['order lists'] },
    { asked: ['order lists', 'start'], ran: ['start', 'order lists'] },
  ])('$asked runs $ran', ({ asked, ran }) => {
    expect(names(casesNamed(cases, asked))).toEqual(ran);
  });

  it('names the known cases when one asked for does not exist', () => {
    // Names match whole: "order list" does not select "order lists".
    expect(() => casesNamed(cases, ['order list'])).toThrow(
      /No bench case named "order list".*"idle dashboard"/,
    );
  });
});
