/*
 * Checks the conversation list's decisions on models built through `fromJson`, so the JSON key
 * names and the reading of absent keys are exercised along with the rules. The rider is the side
 * typed "delivery_man", with id 1 where a row gives the rider an id, and the counterpart is the
 * other side.
 */
import { describe, expect, it } from 'vitest';
import { decideResult, rowCounterpart, rowPreview, rowUnread } from './conversation_rows';
import { Conversation, ConversationsModel } from './models/conversation_model';

/**
 * Angle brackets show which parts went through translation: the count in "2 <attachment>" did not.
 */
const tr = (key: string) => `<${key}>`;

function conversation(json: Record<string, unknown>): Conversation {
  return Conversation.fromJson(json);
}

describe('conversation rows', () => {
  it('shows the receiver of a conversation the rider began, else its sender', () => {
    const mine = conversation({
      sender_type: 'delivery_man',
      receiver_type: 'customer',
      sender: { id: 1 },
      receiver: { id: 9 },
    });
    const theirs = conversation({
      sender_type: 'vendor',
      receiver_type: 'delivery_man',
      sender: { id: 7 },
      receiver: { id: 1 },
    });
    expect([rowCounterpart(mine).user?.id, rowCounterpart(mine).kind]).toEqual([9, 'customer']);
    expect([rowCounterpart(theirs).user?.id, rowCounterpart(theirs).kind]).toEqual([7, 'vendor']);
    // A type without a `sender` object still picks the sender's side, so the user is undefined
    // rather than an error.
    expect(rowCounterpart(conversation({ sender_type: 'user' })).user).toBeUndefined();
  });

  it.each([
    ['unread from the counterpart', 3, 9, true],
    ['unread but written by the rider', 3, 1, false],
    ['nothing unread', 0, 9, false],
  ])('%s', (_, unread, lastSender, expected) => {
    const row = conversation({
      unread_message_count: unread,
      last_message: { sender_id: lastSender },
    });
    // Only the counterpart's id is read, so a bare object stands for the `User`.
    expect(rowUnread(row, { id: 9 } as never)).toBe(expected);
  });

  it.each([
    [{ message: 'Hi' }, 'Hi'],
    [{ files: ['a', 'b'] }, '2 <attachment>'],
    [{}, '<start_conversion>'],
  ])('previews %j as %s', (last, preview) => {
    expect(rowPreview(conversation({ last_message: last }), tr)).toBe(preview);
  });

  // "user" is returned as the kind but matches neither tab, hence undefined. A page without a list
  // counts as "customer" and moves to index 0.
  it.each([
    ['a customer result', [{ sender_type: 'customer' }], { index: 0, type: 'customer' }],
    [
      'a restaurant result',
      [{ sender_type: 'delivery_man', receiver_type: 'vendor' }],
      { index: 1, type: 'vendor' },
    ],
    ['a "user" result keeps the tab', [{ sender_type: 'user' }], undefined],
    ['a running search (no list)', undefined, { index: 0, type: 'customer' }],
  ])('_decideResult: %s', (_, list, expected) => {
    const page = ConversationsModel.fromJson(list === undefined ? {} : { conversation: list });
    expect(decideResult(page)).toEqual(expected);
  });
});
