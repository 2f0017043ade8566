/** The second line of an order tile in the chat's order strip, as a pure function. */
import type { ChatOrder } from './models/message_model';

/** "Rs 250" for a whole amount, "Rs 250.50" for one with a fraction. */
export function amountText(amount: number): string {
  return `Rs ${Number.isInteger(amount) ? amount : amount.toFixed(2)}`;
}

/** The non-empty parts joined by "  ·  ": restaurant, translated status, amount, "Cash". */
export function orderLine(order: ChatOrder, tr: (key: string) => string): string {
  const parts: string[] = [];
  if (order.restaurantName) parts.push(order.restaurantName);
  if (order.orderStatus) parts.push(tr(order.orderStatus));
  parts.push(amountText(order.orderAmount));
  if (order.paymentMethod === 'cash_on_delivery') parts.push('Cash');
  return parts.join('  ·  ');
}
