/*
 * Pins how strictly the chat models read JSON and what they write back. Pages, conversations and
 * messages throw on a value of the wrong type, while the order strip falls back to defaults.
 * Absent lists stay distinct from empty ones.
 */
import { describe, expect, it } from 'vitest';
import { User } from './chat_user';
import { Conversation, ConversationsModel, LastMessage } from './conversation_model';
import { ChatOrder, Message, MessageModel } from './message_model';

describe('chat models', () => {
  it('tells a conversation page without a list from one with an empty list', () => {
    expect(ConversationsModel.fromJson({ total_size: 0 }).conversations).toBeUndefined();
    expect(ConversationsModel.fromJson({ conversation: [] }).conversations).toEqual([]);
  });

  // Anything but a list gives no orders, and elements that are not objects are dropped: of `{ id:
  // 1 }` and 7 one order remains. A null status reads as false.
  it.each([
    ['status null', { status: null }, { status: false, orders: 0 }],
    ['no orders', { status: true }, { status: true, orders: 0 }],
    ['orders not a list', { orders: 'x' }, { status: false, orders: 0 }],
    ['an object and a number', { orders: [{ id: 1 }, 7] }, { status: false, orders: 1 }],
  ])('reads a message page with %s', (_, json, expected) => {
    const page = MessageModel.fromJson(json);
    expect({ status: page.status, orders: page.orders.length }).toEqual(expected);
  });

  it('keeps the files of a last message as texts, without nulls', () => {
    // The null is removed before the text conversion, so it does not turn up as a text of its own;
    // 7 becomes "7".
    expect(LastMessage.fromJson({ files: ['a.png', null, 7] }).files).toEqual(['a.png', '7']);
  });

  // An unreadable or missing number ends as 0, so one bad order does not fail the message page.
  it.each([
    [
      { id: '15', order_amount: '12.50' },
      { id: 15, orderAmount: 12.5 },
    ],
    [
      { id: 15, order_amount: 12.5 },
      { id: 15, orderAmount: 12.5 },
    ],
    [
      { id: null, order_amount: 'abc' },
      { id: 0, orderAmount: 0 },
    ],
    [{}, { id: 0, orderAmount: 0 }],
  ])('reads an order of the strip leniently: %j', (json, expected) => {
    const order = ChatOrder.fromJson(json);
    expect({ id: order.id, orderAmount: order.orderAmount }).toEqual(expected);
  });

  it('writes all eleven user keys, and a conversation without sides but with last_message', () => {
    const user = new User({ id: 1, fName: 'Sita', imageFullUrl: 'a.png' });
    expect(Object.keys(user.toJson())).toHaveLength(11);
    expect(user.toJson().l_name).toBeNull();
    const json = Conversation.fromJson({ id: 3 }).toJson();
    // The two sides are left out when absent, whereas `last_message` is written as null; a reader
    // must allow for both forms.
    expect('sender' in json || 'receiver' in json).toBe(false);
    expect(json['last_message']).toBeNull();
  });

  // Each read is wrapped in a function so that it runs inside the `toThrow` check and not while
  // the table is built.
  it.each([
    ['a conversation id as text', () => Conversation.fromJson({ id: '3' })],
    ['a file address that is a number', () => Message.fromJson({ file_full_url: [1] })],
    ['a message list that is an object', () => MessageModel.fromJson({ messages: {} })],
    ['a sender that is a list', () => Conversation.fromJson({ sender: [] })],
  ])('fails the read on %s', (_, read) => {
    expect(read).toThrow();
  });

  it('reads a message without attachment addresses as having none', () => {
    expect(Message.fromJson({ id: 1, file_full_url: null }).fileFullUrl).toBeUndefined();
  });
});
