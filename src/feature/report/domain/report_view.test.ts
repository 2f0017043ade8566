/** The report page's decisions: card order, change chip, split line, card lines and tiles. */
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpReportTest } from '../report_test_setup';
import {
  cashLines,
  changeChip,
  money,
  payoutSub,
  performanceStats,
  reportCards,
  salarySub,
  settleHead,
  settleLines,
  shownSections,
  splitLine,
} from './report_view';

beforeAll(setUpReportTest);

describe('reportCards', () => {
  // The salary card needs both the flag and at least one salary, whereas the wallet card looks at
  // the pay type alone: "freelance_salary" is not "salary", so the third rider gets a wallet.
  it.each([
    [
      'a salaried rider without payouts or settlement',
      { settleShown: false, hasSalary: true, salaries: 2, payType: 'salary', payouts: 0 },
      ['hero', 'rule', 'chart', 'breakdown', 'salary', 'cash', 'performance'],
    ],
    [
      'a freelancer with a settlement and payouts',
      { settleShown: true, hasSalary: false, salaries: 0, payType: 'freelance', payouts: 2 },
      ['hero', 'settle', 'rule', 'chart', 'breakdown', 'cash', 'performance', 'wallet', 'payouts'],
    ],
    [
      'a salaried rider without salary months',
      { settleShown: false, hasSalary: true, salaries: 0, payType: 'freelance_salary', payouts: 0 },
      ['hero', 'rule', 'chart', 'breakdown', 'cash', 'performance', 'wallet'],
    ],
  ])('%s', (_, facts, cards) => {
    // The entrance numbers are the places: 0, 1, 2 … under the header.
    expect(reportCards(facts)).toEqual(cards);
  });
});

describe('changeChip', () => {
  it.each([
    [1500, 1200, { up: true, text: '25% vs before' }],
    [1000, 1080, { up: false, text: '7.4% vs before' }],
    [1000, 1000, { up: true, text: '0.0% vs before' }],
    [50, -100, { up: true, text: '150% vs before' }],
    [1000, 0, undefined],
  ])('%d against %d', (current, previous, chip) => {
    // The change is divided by the absolute previous amount, so its sign follows the direction:
    // from -100 to 50 is 150 / 100, up 150%. Sizes under 10 keep one decimal (80 / 1080 gives
    // 7.4), larger ones none, and a previous amount of 0 gives no chip because it cannot be
    // divided by.
    expect(changeChip(current, previous)).toEqual(chip);
  });
});

describe('texts', () => {
  // A plain formatter stands in for the price format, so the expected lines don't depend on the
  // app's currency settings.
  const fmt = (n: number) => `Rs${n}`;
  it.each([
    ['no salary, no tips: the period', { in_app: 900 }, false, 'April 2026'],
    ['cash tips', { in_app: 900, tips_kept: 120 }, false, 'Rs900 in the app + Rs120 cash tips'],
    ['salary', { in_app: 900, salary: 5000 }, true, 'Rs900 in the app + Rs5000 salary'],
  ])('split line, %s', (_, totals, salary, line) => {
    // An absent tips_kept reads as 0, which leaves out the tips part; the salary part follows the
    // flag and not the amount.
    expect(splitLine(totals, salary, 'April 2026', fmt)).toBe(line);
  });

  it('writes a negative amount with the minus sign', () => {
    expect(money(-250).startsWith('\u2212')).toBe(true);
    // The minus sign is a single UTF-16 unit, so slice(1) leaves exactly the text of the positive
    // amount.
    expect(money(-250).slice(1)).toBe(money(250));
  });

  it('hides a section "C" of amount 0 only', () => {
    const keys = shownSections([
      { key: 'A', amount: 0 },
      { key: 'C', amount: 0 },
      { key: 'C', amount: 0.01 },
    ]).map((s) => s['amount']);
    // The 0 that remains belongs to section "A"; a zero amount hides a section only under the key
    // "C".
    expect(keys).toEqual([0, 0.01]);
  });

  it.each([
    [{ to_hand_in: 0, to_receive: 0 }, 'TO RECEIVE FROM RUVELLO', 0, 'plain'],
    [{ to_hand_in: 0.5, to_receive: 900 }, 'HAND IN TO RUVELLO', 0.5, 'red'],
    [{ to_receive: 900 }, 'TO RECEIVE FROM RUVELLO', 900, 'green'],
  ])('settlement head of %o', (settle, caption, amount, tone) => {
    // An amount to hand in wins over one to receive: 0.5 hides the 900 in the second row. With
    // neither above 0 the receive caption stays, in the plain tone.
    expect(settleHead(settle)).toEqual({ caption, amount, tone });
  });

  it.each([
    [{ paid: 0, salary_due: 0, earlier: 0 }, [['', 'Trip pay + incentives', 0]]],
    [
      { earned_in_app: 100, earlier: -300, tips_included: true },
      [
        ['', 'Trip pay + incentives + online tips', 100],
        ['\u2212', 'Already paid before this period', 300],
      ],
    ],
    [
      { earlier: 300 },
      [
        ['', 'Trip pay + incentives', 0],
        ['+', 'Of the payments above, for earlier months', 300],
      ],
    ],
  ])('settlement lines of %o', (settle, lines) => {
    // The sign of "earlier" picks both the label and the sign, and the amount is shown as its
    // absolute value: -300 becomes a minus line of 300. Signed lines of 0 drop out, while the
    // unsigned first line stays even at 0.
    expect(settleLines(settle).map((l) => [l.sign, l.label, l.amount])).toEqual(lines);
  });

  it('shows only the collected line of an idle cash card, and a negative before with its sign', () => {
    // The collected line survives because it has no sign; its missing order count reads as 0.
    expect(cashLines({}).map((l) => [l.label, l.amount, l.note])).toEqual([
      ['Collected from customers', 0, '0 cash orders'],
    ]);
    expect(cashLines({ before: -80 })[0]).toMatchObject({
      label: 'Held before this period',
      sign: '\u2212',
      amount: 80,
    });
  });

  it('fills an empty performance with dashes, 0 cancelled and 0 reviews', () => {
    // String stands in for the day writer, which is not called here because there is no busiest
    // day.
    const stats = performanceStats({}, String);
    expect(stats.map((s) => [s.value, s.sub])).toEqual([
      ['\u2014', 'pickup \u2192 door'],
      ['\u2014', 'accept \u2192 door'],
      ['\u2014', '0 reviews'],
      ['\u2014', 'pay + tips'],
      ['0', 'after you took them'],
      ['\u2014', ''],
    ]);
    // Minutes are truncated, not rounded, so 23.9 gives 23.
    expect(performanceStats({ avg_ride_minutes: 23.9 }, String)[0]?.value).toBe('23 min');
  });

  it.each([
    [{ status: 'paid' }, 'Paid'],
    [{ status: 'paid', paid_at: 'soon', reference: 'R1' }, 'Paid soon \u00b7 Ref R1'],
    [{ status: 'due' }, 'Not paid yet'],
  ])('salary sub line of %o', (salary, sub) => {
    // "soon" cannot be read as a date, so the raw text is shown; any status other than "paid"
    // returns before the date and reference are looked at.
    expect(salarySub(salary, true)).toBe(sub);
  });

  it('writes a pending payout to the bank without a date as "Bank · Processing"', () => {
    // Absent pieces are skipped before joining, so no separator is left at the front; the state is
    // added last.
    expect(payoutSub({ kind: 'pending', method: 'Bank' }, true)).toBe('Bank \u00b7 Processing');
    expect(payoutSub({ kind: 'cancelled', at: 'later', reference: 'X' }, true)).toBe(
      'later \u00b7 Ref X \u00b7 Cancelled',
    );
  });
});
