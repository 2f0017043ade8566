/** The simulator's chat and inbox: pages, the search, sends, attachments and the chat hooks. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { callTestHook } from '../test_hook_client';
import {
  CHAT_STORAGE_PATH,
  CONVERSATION_LIST_PATH,
  CONVERSATION_SEARCH_PATH,
  MESSAGE_DETAILS_PATH,
  MESSAGE_SEND_PATH,
  OVERSIZED_BYTES,
} from './chat';
import { NOTIFICATIONS_PATH } from './notifications';

/**
 * Tests change chat state, so a server is started before each one and stopped after it. One test
 * closes conversation 1, and a later one sends to it and expects 200.
 */
let running: RunningBackoffice;
beforeEach(async () => {
  running = await startBackoffice();
});
afterEach(() => running.stop());

const TOKEN = 'seed-rider-token-1';
type Json = Record<string, unknown>;

/**
 * The body is parsed whatever the status is, so a refusal must answer JSON too, as the 401 in the
 * first test does.
 */
async function get(path: string): Promise<[number, Json]> {
  const response = await fetch(`${running.url}${path}`);
  return [response.status, (await response.json()) as Json];
}

/**
 * No Content-Type is set, because fetch derives it from the FormData together with the multipart
 * boundary. Fields are spread after the seeded token, so a caller may pass a `token` of its own to
 * replace it.
 */
async function send(fields: Record<string, string>, files: Array<[string, string]> = []) {
  const form = new FormData();
  for (const [name, file] of files) form.append('image[]', new Blob([file]), name);
  for (const [key, value] of Object.entries({ token: TOKEN, ...fields })) form.append(key, value);
  const response = await fetch(`${running.url}${MESSAGE_SEND_PATH}`, {
    method: 'POST',
    body: form,
  });
  return [response.status, (await response.json()) as Json] as const;
}

/**
 * The body is typed unknown so that tests can send hooks values of the wrong type.
 */
async function hook(name: string, body: unknown): Promise<[number, Json]> {
  const response = await callTestHook(running.url, name, body);
  return [response.status, (await response.json()) as Json];
}

describe('the chat routes', () => {
  it('pages the conversations of a kind, newest first, and refuses a wrong token', async () => {
    const [, first] = await get(
      `${CONVERSATION_LIST_PATH}?token=${TOKEN}&offset=1&limit=10&type=customer`,
    );
    const [, second] = await get(
      `${CONVERSATION_LIST_PATH}?token=${TOKEN}&offset=2&limit=10&type=customer`,
    );
    // `offset` counts pages, not rows. With 12 seeded customers and a limit of 10, page 1 holds 10
    // conversations and page 2 the remaining 2, while `total_size` stays 12.
    expect([
      first['total_size'],
      (first['conversation'] as Json[]).length,
      (second['conversation'] as Json[]).length,
    ]).toEqual([12, 10, 2]);
    const [status] = await get(
      `${CONVERSATION_LIST_PATH}?token=wrong&offset=1&limit=10&type=customer`,
    );
    expect(status).toBe(401);
  });

  it('searches by the counterpart name within the kind', async () => {
    const [, found] = await get(
      `${CONVERSATION_SEARCH_PATH}?name=MOMO&token=${TOKEN}&limit=20&offset=1&type=vendor`,
    );
    const [, none] = await get(
      `${CONVERSATION_SEARCH_PATH}?name=MOMO&token=${TOKEN}&limit=20&offset=1&type=customer`,
    );
    // "MOMO" meets the vendor "Momo House" once both are in lower case. The same search among
    // customers finds nobody, which shows that the kind still filters.
    expect([
      (found['conversation'] as Json[]).length,
      (none['conversation'] as Json[]).length,
    ]).toEqual([1, 0]);
  });

  it('answers an empty page for a customer without a conversation, and a closed chat refuses a send', async () => {
    // The seeded customers have ids 500 to 511, so 4242 has no conversation. Status stays true
    // because the rider may still begin one.
    const [, empty] = await get(
      `${MESSAGE_DETAILS_PATH}?user_id=4242&token=${TOKEN}&offset=1&limit=10`,
    );
    expect([empty['conversation'], empty['messages'], empty['status']]).toEqual([null, [], true]);
    // Leaving out `open` closes the chat.
    expect(await hook('chat/close', { conversation_id: 1 })).toEqual([
      200,
      { conversation_id: 1, open: false },
    ]);
    const [, page] = await get(
      `${MESSAGE_DETAILS_PATH}?conversation_id=1&token=${TOKEN}&offset=1&limit=10`,
    );
    expect(page['status']).toBe(false);
    expect(
      (await send({ message: 'Hi', receiver_type: 'customer', conversation_id: '1' }))[0],
    ).toBe(403);
  });

  it('keeps a sent file, serves it, and answers the first page; an empty send is refused', async () => {
    const [status, page] = await send(
      { message: '', receiver_type: 'customer', conversation_id: '1' },
      [['door.png', 'PNG']],
    );
    expect(status).toBe(200);
    // Messages come newest first, so the one just sent is at index 0.
    const newest = (page['messages'] as Json[])[0];
    // The address is absolute and built from the request's Host header, so it can be fetched as it
    // stands.
    const [address] = newest['file_full_url'] as string[];
    expect(await (await fetch(address)).text()).toBe('PNG');
    // A single space counts as no text, and no file comes with it.
    expect((await send({ message: ' ', receiver_type: 'customer', conversation_id: '1' }))[0]).toBe(
      422,
    );
  });

  it('serves the oversized file with its length', async () => {
    const response = await fetch(`${running.url}${CHAT_STORAGE_PATH}/oversized.pdf`);
    expect(Number(response.headers.get('content-length'))).toBe(OVERSIZED_BYTES);
    // Only the header matters here, so the 26 MB body is cancelled instead of read.
    await response.body?.cancel();
  });

  it('lets the counterpart write, and refuses a hook body that does not fit', async () => {
    const [, written] = await hook('chat/counterpart-writes', {
      conversation_id: 2,
      message: 'Ping',
    });
    // No `push` was asked for, so the message is stored but delivered to no device.
    expect(written).toMatchObject({ delivered: 0 });
    const [, page] = await get(
      `${CONVERSATION_LIST_PATH}?token=${TOKEN}&offset=1&limit=10&type=customer`,
    );
    // The greeting seeded in conversation 2 is already seen, so "Ping" alone makes the unread
    // count 1.
    const two = (page['conversation'] as Json[]).find((c) => c['id'] === 2)!;
    expect([(two['last_message'] as Json)['message'], two['unread_message_count']]).toEqual([
      'Ping',
      1,
    ]);
    // The first body names an unknown conversation, the second gives `open` as text where a
    // boolean is needed. Both are refused with 422.
    expect((await hook('chat/counterpart-writes', { conversation_id: 999 }))[0]).toBe(422);
    expect((await hook('chat/close', { conversation_id: 1, open: 'yes' }))[0]).toBe(422);
  });

  it('answers the rider inbox as a bare list', async () => {
    const response = await fetch(`${running.url}${NOTIFICATIONS_PATH}?token=${TOKEN}`);
    const inbox = (await response.json()) as Json[];
    expect(inbox.map((entry) => entry['id'])).toEqual([101, 102, 103]);
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(inbox[0])).toEqual([
      'id',
      'data',
      'image_full_url',
      'created_at',
      'updated_at',
    ]);
  });
});
