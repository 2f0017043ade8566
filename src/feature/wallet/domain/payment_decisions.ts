/**
 * The wallet's plain decisions: how a payment method's name is shown, what a tap on "pay_now"
 * and on "select" do, and which result, if any, a page address of the payment browser means.
 */
import { toCapitalized } from '../../../helper/string_extensions';

/** The no-payment-options text's key. */
export const NO_PAYMENT_OPTIONS_KEY =
  'currently_there_are_no_payment_options_available_please_contact_admin_regarding_any_payment_process_or_queries';
/** The insufficient-balance text's key (followed by a blank and the minimum as money). */
export const INSUFFICIENT_BALANCE_KEY =
  'you_do_not_have_sufficient_balance_to_pay_the_minimum_payable_balance_is';

/**
 * A payment method as the rows show it: every "_" a blank, then each blank-separated word with
 * an upper-case first letter and the rest lower case ("CASH_ON_DELIVERY" → "Cash On Delivery").
 * No method shows nothing.
 */
export function paymentMethodText(method: string | undefined): string {
  if (method === undefined) return '';
  return method.replace(/_/g, ' ').split(' ').map(toCapitalized).join(' ');
}

export interface PayNowFacts {
  /** The configuration's active methods (none counts as empty). */
  readonly methodCount: number;
  readonly digitalPayment: boolean;
  readonly minAmountToPay: number;
  readonly payableBalance: number;
}

export type PayNowOutcome =
  | { readonly kind: 'sheet' }
  | { readonly kind: 'no_options' }
  | { readonly kind: 'insufficient'; readonly minimum: number };

/** A tap on "pay_now": only the minimum is checked; an amount equal to it passes. */
export function payNowCheck(facts: PayNowFacts): PayNowOutcome {
  if (facts.methodCount === 0 || !facts.digitalPayment) return { kind: 'no_options' };
  if (facts.minAmountToPay > facts.payableBalance) {
    return { kind: 'insufficient', minimum: facts.minAmountToPay };
  }
  return { kind: 'sheet' };
}

export interface SelectFacts {
  /** A payment request is running. */
  readonly isLoading: boolean;
  readonly paymentIndex: number;
  readonly digitalPaymentName: string | undefined;
  readonly payableBalance: number;
  readonly minAmountToPay: number;
}

export type SelectOutcome =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'insufficient'; readonly minimum: number }
  | { readonly kind: 'pay'; readonly gateway: string; readonly amount: number };

/**
 * A tap on "select": nothing while a request runs or before a method is chosen; a balance of 0
 * or below is refused (the sheet is also opened from the blocking warning, without the pay-now
 * check); otherwise the whole amount to hand in is paid with the chosen gateway.
 */
export function selectCheck(facts: SelectFacts): SelectOutcome {
  if (facts.isLoading || facts.paymentIndex !== 1 || facts.digitalPaymentName === undefined) {
    return { kind: 'nothing' };
  }
  if (!(facts.payableBalance > 0)) return { kind: 'insufficient', minimum: facts.minAmountToPay };
  return { kind: 'pay', gateway: facts.digitalPaymentName, amount: facts.payableBalance };
}

export type PaymentResult = 'success' | 'fail' | 'cancel';

const RESULT_PATHS: ReadonlyArray<readonly [string, PaymentResult]> = [
  ['/payment-success', 'success'],
  ['/payment-fail', 'fail'],
  ['/payment-cancel', 'cancel'],
];

/**
 * The result a loaded address means, or none. It counts when its origin and path are the base
 * address's followed by "/payment-success", "/payment-fail" or "/payment-cancel" (any query),
 * or by "/success" with a `flag` of "success", "fail" or "cancel" anywhere in its query (success
 * before fail before cancel when it holds several). An address only mentioned in another
 * page's query (a gateway page's return address) never counts.
 */
export function paymentResultOf(address: string, baseUrl: string): PaymentResult | undefined {
  let loaded: URL;
  let base: URL;
  try {
    loaded = new URL(address);
    base = new URL(baseUrl);
  } catch {
    return undefined;
  }
  if (loaded.origin !== base.origin) return undefined;
  const basePath = base.pathname.replace(/\/+$/, '');
  for (const [suffix, result] of RESULT_PATHS) {
    if (loaded.pathname === basePath + suffix) return result;
  }
  if (loaded.pathname !== `${basePath}/success`) return undefined;
  const flags = loaded.searchParams.getAll('flag');
  for (const result of ['success', 'fail', 'cancel'] as const) {
    if (flags.includes(result)) return result;
  }
  return undefined;
}
