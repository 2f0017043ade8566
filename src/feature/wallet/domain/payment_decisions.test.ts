/*
 * Pins down the decisions around a wallet payment: which result an address stands for, how a
 * method key is worded, and whether a payment may go ahead. The functions take plain values and
 * return plain results, so no server or screen is needed. Most cases are table rows of a name, an
 * input and the expected outcome; the two checks start from a shared set of facts and override
 * only what a row is about. Read together, their tables show that the minimum amount is enforced
 * before the method sheet opens and not again when a method is selected.
 */
import { describe, expect, it } from 'vitest';
import {
  payNowCheck,
  paymentMethodText,
  paymentResultOf,
  selectCheck,
  type PayNowFacts,
  type SelectFacts,
} from './payment_decisions';

const BASE = 'http://127.0.0.1:8787';
/**
 * Used both as a real result address and as text inside other addresses, where it must not count
 * as one.
 */
const SUCCESS = `${BASE}/success?payment_id=9&flag=success`;

describe('paymentResultOf', () => {
  // Origin and path decide first, and the flag matters only on `/success`. In the row with `next`,
  // the nested address is unescaped, so its `&flag=success` becomes a key of the outer query, yet
  // the fail path still gives 'fail'.
  it.each([
    ['the success page with the payment id first', SUCCESS, 'success'],
    ['the flag first, more keys after', `${BASE}/success?flag=success&payment_id=9&x=1`, 'success'],
    ['the fail flag', `${BASE}/success?payment_id=9&flag=fail`, 'fail'],
    ['the cancel flag', `${BASE}/success?flag=cancel`, 'cancel'],
    ['two flags: success wins', `${BASE}/success?flag=fail&flag=success`, 'success'],
    ['an unknown flag', `${BASE}/success?flag=maybe`, undefined],
    ['"/success" without a flag', `${BASE}/success?payment_id=9`, undefined],
    ['the payment-success page', `${BASE}/payment-success`, 'success'],
    ['the payment-fail page', `${BASE}/payment-fail`, 'fail'],
    ['the payment-cancel page with a query', `${BASE}/payment-cancel?payment_id=3`, 'cancel'],
    [
      'the fail page carrying the success address in its query',
      `${BASE}/payment-fail?next=${SUCCESS}`,
      'fail',
    ],
    [
      'a gateway page with the success address in its query',
      `https://pay.example/checkout?return=${encodeURIComponent(SUCCESS)}`,
      undefined,
    ],
    [
      'a gateway page of the back office with the success address unescaped in its query',
      `${BASE}/payment/gateway?return=${BASE}/payment-success`,
      undefined,
    ],
    ['another origin with the result path', 'http://127.0.0.1:9999/payment-success', undefined],
    ['another scheme', 'https://127.0.0.1:8787/payment-success', undefined],
    ['a longer path', `${BASE}/payment-success/more`, undefined],
    ['not an address', 'about:blank', undefined],
    ['garbage', '::', undefined],
  ])('%s', (_name, address, result) => {
    expect(paymentResultOf(address, BASE)).toBe(result);
  });

  // With the base ending in `/back`, the result path is `/back/payment-fail`; the same page
  // directly under the origin gives no result.
  it('puts the result paths after the path of a base address that has one', () => {
    expect(paymentResultOf('https://x.example/back/payment-fail', 'https://x.example/back')).toBe(
      'fail',
    );
    expect(paymentResultOf('https://x.example/payment-fail', 'https://x.example/back')).toBe(
      undefined,
    );
  });
});

describe('paymentMethodText', () => {
  // Underscores and spaces both separate words, and each word is put into one capital followed by
  // small letters, so capitals inside a word are lost. An undefined method gives an empty text.
  it.each([
    ['digital_payment', 'Digital Payment'],
    ['CASH_ON_DELIVERY', 'Cash On Delivery'],
    ['cash on_delivery', 'Cash On Delivery'],
    ['bKash', 'Bkash'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (method, text) => {
    expect(paymentMethodText(method)).toBe(text);
  });
});

describe('payNowCheck', () => {
  const facts: PayNowFacts = {
    methodCount: 2,
    digitalPayment: true,
    minAmountToPay: 100,
    payableBalance: 430,
  };
  // The minimum itself is enough: 100 against 100 opens the sheet, 99.5 does not. Missing payment
  // options come before the balance, as the last row shows: with digital payment off, a balance of
  // 0 gives 'no_options', not 'insufficient'.
  it.each([
    ['above the minimum', facts, { kind: 'sheet' }],
    ['equal to the minimum', { ...facts, payableBalance: 100 }, { kind: 'sheet' }],
    [
      'below the minimum',
      { ...facts, payableBalance: 99.5 },
      { kind: 'insufficient', minimum: 100 },
    ],
    ['a balance of 0', { ...facts, payableBalance: 0 }, { kind: 'insufficient', minimum: 100 }],
    [
      'a negative balance',
      { ...facts, payableBalance: -5 },
      { kind: 'insufficient', minimum: 100 },
    ],
    [
      'a minimum of 0 and a balance of 0',
      { ...facts, minAmountToPay: 0, payableBalance: 0 },
      { kind: 'sheet' },
    ],
    ['no methods', { ...facts, methodCount: 0 }, { kind: 'no_options' }],
    [
      'digital payment off',
      { ...facts, digitalPayment: false, payableBalance: 0 },
      { kind: 'no_options' },
    ],
  ])('%s', (_name, given, outcome) => {
    expect(payNowCheck(given)).toEqual(outcome);
  });
});

describe('selectCheck', () => {
  const facts: SelectFacts = {
    isLoading: false,
    paymentIndex: 1,
    digitalPaymentName: 'ruvello_pay',
    payableBalance: 430,
    minAmountToPay: 100,
  };
  // Here a balance only has to be above 0: 50 is paid although the minimum is 100, while 0 and -1
  // are refused with that minimum in the outcome. A running request gives 'nothing' even with a
  // method chosen, which keeps a second tap from starting another payment.
  it.each([
    ['a chosen method', facts, { kind: 'pay', gateway: 'ruvello_pay', amount: 430 }],
    [
      'below the minimum (not checked here)',
      { ...facts, payableBalance: 50 },
      { kind: 'pay', gateway: 'ruvello_pay', amount: 50 },
    ],
    ['a balance of 0', { ...facts, payableBalance: 0 }, { kind: 'insufficient', minimum: 100 }],
    [
      'a negative balance',
      { ...facts, payableBalance: -1 },
      { kind: 'insufficient', minimum: 100 },
    ],
    ['while a request runs', { ...facts, isLoading: true }, { kind: 'nothing' }],
    [
      'no method chosen',
      { ...facts, paymentIndex: 0, digitalPaymentName: undefined },
      { kind: 'nothing' },
    ],
  ])('%s', (_name, given, outcome) => {
    expect(selectCheck(given)).toEqual(outcome);
  });
});
