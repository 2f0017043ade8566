/*
 * Checks that a push body survives being written to JSON text and read back, and where that
 * reading is lenient or strict. An unknown or absent kind falls back to general, while a value of
 * the wrong JSON type makes the whole read throw. The round trips compare the JSON forms of both
 * models, so they cover all six keys.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBodyModel, NotificationType } from './notification_body_model';

describe('NotificationBodyModel', () => {
  // The customer chat uses id 0 on purpose: it must come back as 0 and not be written as null,
  // which a truthiness test in `toJson` would do.
  it.each([
    [
      'an order',
      new NotificationBodyModel({ notificationType: NotificationType.order, orderId: 57 }),
    ],
    [
      'a customer chat',
      new NotificationBodyModel({
        notificationType: NotificationType.message,
        customerId: 0,
        type: 'user',
        conversationId: 12,
      }),
    ],
    [
      'a restaurant chat',
      new NotificationBodyModel({
        notificationType: NotificationType.general,
        orderId: 9,
        vendorId: 3,
      }),
    ],
    [
      'cash collection',
      new NotificationBodyModel({ notificationType: NotificationType.cash_collect }),
    ],
  ])('reads back what it wrote: %s', (_name, model) => {
    const text = JSON.stringify(model.toJson());
    const back = NotificationBodyModel.fromJson(JSON.parse(text));
    expect(back.toJson()).toEqual(model.toJson());
  });

  // The kind is the one value that does not round-trip when absent: it is written as the text
  // "null", which matches no readable kind and so comes back as general.
  it('writes all six keys in order, a missing kind as the text "null", read back as general', () => {
    const model = new NotificationBodyModel({ orderId: 4, vendorId: 3 });
    const text = JSON.stringify(model.toJson());
    expect(text).toBe(
      '{"order_notification":"null","order_id":4,"customer_id":null,"vendor_id":3,"type":null,"conversation_id":null}',
    );
    const back = NotificationBodyModel.fromJson(JSON.parse(text));
    expect(back.notificationType).toBe(NotificationType.general);
    expect([back.orderId, back.vendorId]).toEqual([4, 3]);
  });

  // Matching is exact: the prefix is required and case counts, so both 'order' and
  // 'NotificationType.Order' become general. `assign` can be written but is not read back.
  it.each([
    ['NotificationType.order_request', NotificationType.order_request],
    ['NotificationType.cash_collect', NotificationType.cash_collect],
    ['NotificationType.unassign', NotificationType.unassign],
    ['NotificationType.assign', NotificationType.general],
    ['NotificationType.Order', NotificationType.general],
    ['order', NotificationType.general],
    [undefined, NotificationType.general],
  ])('reads the kind %j as %s', (text, kind) => {
    expect(NotificationBodyModel.convertToEnum(text)).toBe(kind);
    expect(
      NotificationBodyModel.fromJson({ order_notification: text ?? null }).notificationType,
    ).toBe(kind);
  });

  // `[key]: value` comes after the valid kind, so the last case overrides it. `toThrow(key)`
  // requires the error text to name the offending key.
  it.each([
    ['order_id', '57'],
    ['conversation_id', 1.5],
    ['type', 3],
    ['order_notification', 1],
  ])('fails the whole read when %s has the wrong JSON type', (key, value) => {
    expect(() =>
      NotificationBodyModel.fromJson({
        order_notification: 'NotificationType.order',
        [key]: value,
      }),
    ).toThrow(key);
  });
});
