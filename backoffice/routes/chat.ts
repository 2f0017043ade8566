/**
 * The chat with customers and restaurants, per rider:
 *
 * - `GET /api/v1/delivery-man/message/list?token&offset&limit&type` (`customer` or `vendor`):
 *   a page of the rider's conversations of that kind, newest first, `{total_size, limit,
 *   offset, conversation}`;
 * - `GET /api/v1/delivery-man/message/search-list?name&token&limit&offset&type`: the same for
 *   the conversations whose counterpart's name holds `name` (any case);
 * - `GET /api/v1/delivery-man/message/details?(conversation_id | user_id | vendor_id)&token&offset&limit`:
 *   a page of one chat's messages, newest first, with `status` (whether the rider may write),
 *   the conversation (the rider its receiver where the counterpart began it) and the
 *   counterpart's open `orders`; the counterpart's messages count as seen from then on. A
 *   counterpart without a conversation gives an empty page with `conversation` null;
 * - `POST /api/v1/delivery-man/message/send`, a multipart form `message`, `receiver_type`,
 *   `conversation_id` or `receiver_id`, `token`, `offset`, `limit` and files `image[]`: adds
 *   the rider's message (its files served under `/storage/chat/`) and answers the first page;
 *   a closed chat is refused with 403, a message with neither text nor file with 422.
 *
 * Attachments: `/storage/chat/:name` serves the uploaded files and a few made here (a picture,
 * a PDF, and `oversized.pdf`, larger than the app's download cap). Hooks: `chat/counterpart-writes`
 * (the counterpart writes; with `push` the rider's devices get the "message" push),
 * `chat/close` (a chat is closed or opened again) and `chat/calls` (the sends received).
 */
import { randomUUID } from 'node:crypto';
import { field, type UploadedFile } from '../request_body';
import {
  recordCall,
  requireRider,
  sendErrors,
  sendJson,
  stateList,
  type Backoffice,
  type RecordedCall,
  type RouteContext,
} from '../route_kit';
import type { BackofficeState, SeedRider } from '../state';
import { localStamp } from './notifications';

export const CONVERSATION_LIST_PATH = '/api/v1/delivery-man/message/list';
export const CONVERSATION_SEARCH_PATH = '/api/v1/delivery-man/message/search-list';
export const MESSAGE_DETAILS_PATH = '/api/v1/delivery-man/message/details';
export const MESSAGE_SEND_PATH = '/api/v1/delivery-man/message/send';
export const CHAT_STORAGE_PATH = '/storage/chat';
/** A file larger than the app's 25 MB download cap. */
export const OVERSIZED_BYTES = 26 * 1024 * 1024;

/**
 * Keys under which the chat and its recorded sends are kept in the shared back office state.
 */
const CHAT = 'chatState';
const CHAT_CALLS = 'chatCalls';
const CHAT_CALLS_KEPT = 200;
/**
 * storeUpload adds 12 to this, so the file map settles at no more than 62 entries, the 11 seeded
 * files included.
 */
const FILES_KEPT = 50;

type Json = Record<string, unknown>;
export type ChatCall = RecordedCall;

type Kind = 'customer' | 'vendor';

/**
 * An id is matched together with its kind, since customers and vendors are looked up as separate
 * groups.
 */
interface Party {
  id: number;
  kind: Kind;
  f_name: string;
  l_name: string;
  phone: string;
  image: string | null;
}

interface ChatMessage {
  id: number;
  sender_id: number;
  /** Whether the rider wrote it. */
  fromRider: boolean;
  message: string | null;
  /**
   * Names in ChatState.files, not addresses; messageJson turns them into URLs. Null means that the
   * message has no attachment.
   */
  files: string[] | null;
  /**
   * 0 or 1. Only the counterpart's messages with 0 count as unread; the rider's own are left out
   * of that count.
   */
  is_seen: number;
  created_at: Date;
}

interface ChatConversation {
  id: number;
  riderId: number;
  party: Party;
  /** Whether the rider began it (the rider is then its sender). */
  riderStarted: boolean;
  open: boolean;
  created_at: Date;
  /**
   * Newest first: messages are added with unshift, and index 0 is read as the last message by the
   * sorting and by conversationJson. Adding at the end would break both, and the paging too.
   */
  messages: ChatMessage[];
  orders: unknown[];
}

/**
 * One object serves all riders. Both counters run across riders, so a conversation id is unique in
 * the whole state and the hooks can find a chat by id alone.
 */
interface ChatState {
  conversations: ChatConversation[];
  files: Map<string, { contentType: string; data: Buffer }>;
  nextConversationId: number;
  nextMessageId: number;
}

/**
 * Paired with LAST by index, so both lists need the same length. Their 12 pairs become customers
 * 500 to 511 for each rider.
 */
const FIRST = [
  'Sita',
  'Ram',
  'Gita',
  'Hari',
  'Maya',
  'Bikash',
  'Anita',
  'Suman',
  'Puja',
  'Rohan',
  'Kiran',
  'Asha',
];
const LAST = [
  'Sharma',
  'Thapa',
  'Gurung',
  'Rai',
  'Karki',
  'Shrestha',
  'Tamang',
  'Adhikari',
  'Magar',
  'Basnet',
  'Khadka',
  'Joshi',
];

function svg(color: string, label: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
      `<rect width="240" height="240" fill="${color}"/><text x="120" y="135" font-size="40" ` +
      `text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`,
  );
}

/**
 * A minimal document with an empty page list.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Seeded times are relative to the moment of seeding, so the chats look recent whenever the
 * simulator runs.
 */
function ago(minutes: number): Date {
  return new Date(Date.now() - minutes * 60_000);
}

/**
 * Builds the files once and then 14 conversations for each rider: 12 customers followed by 2
 * vendors. Ids run on from rider to rider, so the first has 1 to 14 and the second, if there is
 * one, 15 to 28.
 */
function seedChat(state: BackofficeState): ChatState {
  const files = new Map<string, { contentType: string; data: Buffer }>();
  files.set('bonus.svg', { contentType: 'image/svg+xml', data: svg('#ef7822', 'Bonus') });
  for (let i = 1; i <= 9; i++) {
    // The remainder picks the colour: photo 1 takes the second one, photo 2 the third and photo 3
    // the first again.
    files.set(`photo-${i}.svg`, {
      contentType: 'image/svg+xml',
      data: svg(['#1e88e5', '#43a047', '#8e24aa'][i % 3], String(i)),
    });
  }
  files.set('menu.pdf', { contentType: 'application/pdf', data: PDF });
  const chat: ChatState = { conversations: [], files, nextConversationId: 1, nextMessageId: 1 };
  const riders = state.riders;
  for (const rider of riders) {
    // The index is padded to two digits so that the phone numbers have equal length: index 3 ends
    // in "03", index 11 in "11".
    const customers: Party[] = FIRST.map((first, index) => ({
      id: 500 + index,
      kind: 'customer',
      f_name: first,
      l_name: LAST[index],
      phone: `+97798000000${String(index).padStart(2, '0')}`,
      image: null,
    }));
    const vendors: Party[] = [
      {
        id: 900,
        kind: 'vendor',
        f_name: 'Himalayan',
        l_name: 'Kitchen',
        phone: '+9771400000',
        image: null,
      },
      {
        id: 901,
        kind: 'vendor',
        f_name: 'Momo',
        l_name: 'House',
        phone: '+9771400001',
        image: null,
      },
    ];
    const parties = [...customers, ...vendors];
    parties.forEach((party, index) => {
      // The rider begins the chats at index 1, 5, 9 and 13, so both directions of sender and
      // receiver occur. Creation lies at least three days back, before the seeded messages.
      const conversation: ChatConversation = {
        id: chat.nextConversationId++,
        riderId: rider.id,
        party,
        riderStarted: index % 4 === 1,
        open: true,
        created_at: ago(60 * 24 * 3 + index * 30),
        messages: [],
        orders: [],
      };
      // Puts a message at the front, `minutes` old. Calls must therefore run from the oldest
      // message to the newest, or the newest-first order and the rising ids would no longer agree.
      const say = (
        fromRider: boolean,
        text: string | null,
        minutes: number,
        seen = 1,
        files: string[] | null = null,
      ) =>
        conversation.messages.unshift({
          id: chat.nextMessageId++,
          sender_id: fromRider ? rider.id : party.id,
          fromRider,
          message: text,
          files,
          is_seen: seen,
          created_at: ago(minutes),
        });
      // The two orders differ in form: one has a numeric id and amount, the other has both as text
      // and an empty restaurant name. A client reading this chat meets both.
      if (index === 0) {
        // The first customer's chat: a longer story, attachments and unread messages.
        conversation.orders = [
          {
            id: 100101,
            order_status: 'picked_up',
            restaurant_name: 'Himalayan Kitchen',
            order_amount: 250,
            payment_method: 'cash_on_delivery',
          },
          {
            id: '100102',
            order_status: 'confirmed',
            restaurant_name: '',
            order_amount: '250.50',
            payment_method: 'digital_payment',
          },
        ];
        // Ages fall as m rises: the first message is two days and 90 minutes old, the last two
        // days and 5 minutes. Even values of m are the rider's.
        for (let m = 0; m < 18; m++)
          say(m % 2 === 0, `Earlier message ${m + 1}`, 60 * 24 * 2 + (18 - m) * 5);
        // A null text with files gives a message made of attachments alone.
        say(false, null, 60 * 5, 1, [
          'photo-1.svg',
          'photo-2.svg',
          'photo-3.svg',
          'photo-4.svg',
          'photo-5.svg',
          'photo-6.svg',
          'photo-7.svg',
          'photo-8.svg',
          'photo-9.svg',
        ]);
        say(false, null, 60 * 4, 1, ['menu.pdf', 'photo-1.svg']);
        // This name has no entry in the file map; serveFile produces its content on request.
        say(false, null, 60 * 3, 1, ['oversized.pdf']);
        say(true, 'On my way to the restaurant.', 40);
        // This message and the next are seeded unseen, so the chat starts with an unread count of
        // 2, which lasts until its details are read.
        say(false, 'Please ring the bell twice.', 12, 0);
        say(false, 'The gate is on the left.', 10, 0);
      } else if (party.kind === 'vendor') {
        say(false, 'The order is almost ready.', 90 + index);
      } else {
        // The age grows with the index, so later customers sort lower: index 1 is 127 minutes old
        // and from the customer, index 2 is 134 minutes old and from the rider.
        say(index % 2 === 0, `Hello from ${party.f_name}`, 120 + index * 7);
      }
      chat.conversations.push(conversation);
    });
  }
  return chat;
}

/**
 * Seeds the chat on first use and stores it in the state. Later calls return the same object, so
 * changes made by routes and hooks to its conversations, messages and files last as long as that
 * state entry does.
 */
function chatState(state: BackofficeState): ChatState {
  const value = state[CHAT];
  if (value && typeof value === 'object') return value as ChatState;
  const fresh = seedChat(state);
  state[CHAT] = fresh;
  return fresh;
}

/**
 * Taking the Host header makes file addresses point to the host and port by which the client
 * reached the server.
 */
function host(ctx: RouteContext): string {
  return ctx.req.headers.host ?? '127.0.0.1';
}

function fileUrl(ctx: RouteContext, name: string): string {
  return `http://${host(ctx)}${CHAT_STORAGE_PATH}/${encodeURIComponent(name)}`;
}

/** "yyyy-MM-ddTHH:mm:ss.SSSZ" in UTC. */
const iso = (date: Date) => date.toISOString();

/**
 * Exactly one of `user_id` and `vendor_id` is set, according to the kind. A null image stays null
 * and does not become an address.
 */
function partyJson(party: Party, ctx: RouteContext): Json {
  return {
    id: party.id,
    f_name: party.f_name,
    l_name: party.l_name,
    phone: party.phone,
    email: `${party.f_name.toLowerCase()}@example.com`,
    image_full_url: party.image && fileUrl(ctx, party.image),
    user_id: party.kind === 'customer' ? party.id : null,
    vendor_id: party.kind === 'vendor' ? party.id : null,
    deliveryman_id: null,
    created_at: '2026-01-01 10:00:00',
    updated_at: '2026-01-01 10:00:00',
  };
}

/**
 * Has the same keys as partyJson, so either side of a conversation can stand as sender or
 * receiver.
 */
function riderJson(rider: SeedRider): Json {
  return {
    id: rider.id,
    f_name: rider.f_name,
    l_name: rider.l_name,
    phone: rider.phone,
    email: rider.email,
    image_full_url: (rider['image_full_url'] as string | undefined) ?? null,
    user_id: null,
    vendor_id: null,
    deliveryman_id: rider.id,
    created_at: '2026-01-01 10:00:00',
    updated_at: '2026-01-01 10:00:00',
  };
}

/**
 * `updated_at` repeats the creation time, and null files stay null, so a message without
 * attachments gives no empty list.
 */
function messageJson(
  message: ChatMessage,
  conversation: ChatConversation,
  ctx: RouteContext,
): Json {
  return {
    id: message.id,
    conversation_id: conversation.id,
    sender_id: message.sender_id,
    message: message.message,
    file_full_url: message.files && message.files.map((name) => fileUrl(ctx, name)),
    is_seen: message.is_seen,
    created_at: iso(message.created_at),
    updated_at: iso(message.created_at),
  };
}

/**
 * Describes a conversation as it is at the time of the call. Callers that change messages
 * afterwards, as details does, still hold the earlier counts.
 */
function conversationJson(
  conversation: ChatConversation,
  rider: SeedRider,
  ctx: RouteContext,
): Json {
  const riderSide = { id: rider.id, type: 'delivery_man', user: riderJson(rider) };
  const party = conversation.party;
  const partySide = { id: party.id, type: party.kind, user: partyJson(party, ctx) };
  // The side that began the chat is the sender, whoever wrote the last message.
  const [sender, receiver] = conversation.riderStarted
    ? [riderSide, partySide]
    : [partySide, riderSide];
  // Undefined when the chat has no messages; the fields below then become null, and `updated_at`
  // falls back to the creation time.
  const last = conversation.messages[0];
  const unread = conversation.messages.filter((m) => !m.fromRider && m.is_seen === 0).length;
  return {
    id: conversation.id,
    sender_id: sender.id,
    sender_type: sender.type,
    receiver_id: receiver.id,
    receiver_type: receiver.type,
    unread_message_count: unread,
    last_message_id: last?.id ?? null,
    last_message_time: last ? localStamp(last.created_at) : null,
    created_at: localStamp(conversation.created_at),
    updated_at: localStamp(last?.created_at ?? conversation.created_at),
    sender: sender.user,
    receiver: receiver.user,
    last_message: last
      ? {
          id: last.id,
          conversation_id: conversation.id,
          sender_id: last.sender_id,
          message: last.message,
          is_seen: last.is_seen,
          files: last.files,
        }
      : null,
  };
}

/**
 * A missing key turns into 0 or NaN and so gets the fallback, as do "abc", "2.5" and "-1". The
 * result is at least 1, which keeps the start of a page slice from going negative.
 */
function wholeQuery(ctx: RouteContext, key: string, fallback: number): number {
  const value = Number(ctx.query.get(key));
  return Number.isInteger(value) && value >= 1 ? value : fallback;
}

/**
 * Undefined stands for a missing or unrecognised type, which riderConversations takes as both
 * kinds.
 */
function kindOf(ctx: RouteContext): Kind | undefined {
  const type = ctx.query.get('type');
  return type === 'customer' || type === 'vendor' ? type : undefined;
}

/**
 * Compares the newest message of each chat, or the creation time where there is none. A new
 * message therefore moves its chat to the top without any stored sort order.
 */
function byNewest(a: ChatConversation, b: ChatConversation): number {
  const time = (c: ChatConversation) => (c.messages[0]?.created_at ?? c.created_at).getTime();
  return time(b) - time(a);
}

/**
 * Sorts a copy, so the caller's array keeps its order, and counts before slicing. With 12 chats,
 * offset 2 and limit 10 the slice runs from 10 to 20 and yields 2, while `total_size` is 12. A
 * page past the end is empty.
 */
function conversationPage(ctx: RouteContext, rider: SeedRider, list: ChatConversation[]): void {
  const offset = wholeQuery(ctx, 'offset', 1);
  const limit = wholeQuery(ctx, 'limit', 10);
  const sorted = [...list].sort(byNewest);
  sendJson(ctx.res, 200, {
    total_size: sorted.length,
    limit,
    offset,
    conversation: sorted
      .slice((offset - 1) * limit, offset * limit)
      .map((c) => conversationJson(c, rider, ctx)),
  });
}

/**
 * Lookups made for a rider go through this filter, so the id of another rider's conversation is
 * treated like one that does not exist.
 */
function riderConversations(
  ctx: RouteContext,
  rider: SeedRider,
  kind: Kind | undefined,
): ChatConversation[] {
  return chatState(ctx.state).conversations.filter(
    (c) => c.riderId === rider.id && (kind === undefined || c.party.kind === kind),
  );
}

/**
 * Offset and limit are passed in rather than read here, because send answers page 1 whatever was
 * asked for.
 */
function messagePage(
  ctx: RouteContext,
  rider: SeedRider,
  conversation: ChatConversation | undefined,
  offset: number,
  limit: number,
): Json {
  // Status is true here because send can begin a conversation with a counterpart that has none
  // yet.
  if (!conversation) {
    return {
      total_size: 0,
      limit,
      offset,
      status: true,
      conversation: null,
      messages: [],
      orders: [],
    };
  }
  return {
    total_size: conversation.messages.length,
    limit,
    offset,
    status: conversation.open,
    conversation: conversationJson(conversation, rider, ctx),
    messages: conversation.messages
      .slice((offset - 1) * limit, offset * limit)
      .map((m) => messageJson(m, conversation, ctx)),
    orders: conversation.orders,
  };
}

/**
 * Has three outcomes: the conversation, undefined for a counterpart without one, and 'unknown' for
 * a conversation id the rider does not have. Details answers the second with an empty page and the
 * third with 404. `source` hides where the keys are read from.
 */
function findConversation(
  ctx: RouteContext,
  rider: SeedRider,
  source: (key: string) => string | undefined,
): ChatConversation | undefined | 'unknown' {
  const mine = riderConversations(ctx, rider, undefined);
  const conversationId = source('conversation_id');
  // A conversation id takes precedence over the counterpart ids.
  if (conversationId !== undefined) {
    return mine.find((c) => String(c.id) === conversationId) ?? 'unknown';
  }
  const userId = source('user_id');
  const vendorId = source('vendor_id');
  // `user_id` wins over `vendor_id`. With neither given the id is undefined, which equals no
  // party's id as text, so the result is undefined.
  const [kind, id] =
    userId !== undefined ? (['customer', userId] as const) : (['vendor', vendorId] as const);
  return mine.find((c) => c.party.kind === kind && String(c.party.id) === id);
}

function details(ctx: RouteContext): void {
  const rider = requireRider(ctx);
  if (!rider) return;
  const found = findConversation(ctx, rider, (key) => ctx.query.get(key) ?? undefined);
  if (found === 'unknown') {
    sendErrors(ctx.res, 404, [{ code: 'conversation', message: 'Conversation not found.' }]);
    return;
  }
  // The page must be built before the messages are marked as seen. The first reading of the seeded
  // first chat thus still reports 2 unread messages, and the next one reports 0.
  const page = messagePage(
    ctx,
    rider,
    found,
    wholeQuery(ctx, 'offset', 1),
    wholeQuery(ctx, 'limit', 10),
  );
  // Marks the counterpart's messages in the whole chat, not just those on the page asked for.
  for (const message of found?.messages ?? []) if (!message.fromRider) message.is_seen = 1;
  sendJson(ctx.res, 200, page);
}

/**
 * Stores an upload under a new random name, so two files called "door.png" do not replace each
 * other. Only a short alphanumeric extension is kept: "door.png" ends in ".png", while a name
 * without such an ending gets none.
 */
function storeUpload(chat: ChatState, file: UploadedFile): string {
  const extension = /\.[A-Za-z0-9]{1,8}$/.exec(file.filename)?.[0] ?? '';
  const name = `${randomUUID()}${extension}`;
  chat.files.set(name, {
    contentType: file.contentType || 'application/octet-stream',
    data: file.data,
  });
  // Uploaded names begin with a 36-character UUID and the seeded ones are far shorter, so a length
  // above 30 picks out uploads. A Map lists its keys in insertion order, so the first match is the
  // oldest. At 63 entries one upload goes and 62 remain.
  if (chat.files.size > FILES_KEPT + 12) {
    const oldest = [...chat.files.keys()].find((key) => key.length > 30);
    if (oldest) chat.files.delete(oldest);
  }
  return name;
}

/**
 * The checks run from the request itself to the conversation, and each outcome records its status
 * for the `chat/calls` hook. Nothing is stored until the content and the receiver type have
 * passed.
 */
function send(ctx: RouteContext): void {
  const rider = requireRider(ctx);
  const record = (status: number) => recordCall(ctx, CHAT_CALLS, status, CHAT_CALLS_KEPT);
  // Only records the call; as in the other routes, no reply is sent here when requireRider gives
  // no rider.
  if (!rider) return record(401);
  const chat = chatState(ctx.state);
  const text = field(ctx.body, 'message') ?? '';
  const files = ctx.body.files.filter((file) => file.field === 'image[]');
  // Blank text is accepted as long as a file comes with it.
  if (text.trim() === '' && files.length === 0) {
    record(422);
    return sendErrors(ctx.res, 422, [
      { code: 'message', message: 'The message field is required.' },
    ]);
  }
  const receiverType = field(ctx.body, 'receiver_type');
  if (receiverType !== 'customer' && receiverType !== 'vendor') {
    record(422);
    return sendErrors(ctx.res, 422, [
      { code: 'receiver_type', message: 'The receiver type is invalid.' },
    ]);
  }
  let conversation: ChatConversation | undefined;
  const conversationId = field(ctx.body, 'conversation_id');
  // With a conversation id the search covers both kinds and never creates a chat, so an id the
  // rider does not have ends in 404.
  if (conversationId !== undefined) {
    conversation = riderConversations(ctx, rider, undefined).find(
      (c) => String(c.id) === conversationId,
    );
  } else {
    const receiverId = field(ctx.body, 'receiver_id');
    conversation = riderConversations(ctx, rider, receiverType).find(
      (c) => String(c.party.id) === receiverId,
    );
    // A numeric receiver without a chat gets a new one: customer 4242 becomes "Customer 4242". A
    // missing or non-numeric id creates nothing and falls through to the 404 below.
    if (!conversation && receiverId !== undefined && /^\d+$/.test(receiverId)) {
      const id = Number(receiverId);
      conversation = {
        id: chat.nextConversationId++,
        riderId: rider.id,
        party: {
          id,
          kind: receiverType,
          f_name: receiverType === 'customer' ? 'Customer' : 'Restaurant',
          l_name: String(id),
          phone: '',
          image: null,
        },
        riderStarted: true,
        open: true,
        created_at: new Date(),
        messages: [],
        orders: [],
      };
      // The message checks above have already passed, so a refused empty message leaves no empty
      // conversation behind.
      chat.conversations.push(conversation);
    }
  }
  if (!conversation) {
    record(404);
    return sendErrors(ctx.res, 404, [{ code: 'conversation', message: 'Conversation not found.' }]);
  }
  // This comes before the uploads are stored, so a closed chat takes neither a message nor its
  // files.
  if (!conversation.open) {
    record(403);
    return sendErrors(ctx.res, 403, [{ code: 'chat', message: 'This chat is closed.' }]);
  }
  // Unshift keeps the newest first. Uploads enter the file map here and the message holds their
  // generated names; an empty text is stored as null.
  conversation.messages.unshift({
    id: chat.nextMessageId++,
    sender_id: rider.id,
    fromRider: true,
    message: text === '' ? null : text,
    files: files.length === 0 ? null : files.map((file) => storeUpload(chat, file)),
    is_seen: 0,
    created_at: new Date(),
  });
  record(200);
  // Page 1 is answered so that the new message is the first one in the reply.
  sendJson(ctx.res, 200, messagePage(ctx, rider, conversation, 1, wholeQuery(ctx, 'limit', 10)));
}

function serveFile(ctx: RouteContext): void {
  const name = ctx.params['name'] ?? '';
  // Handled before the map lookup, because this file is generated and has no entry there.
  if (name === 'oversized.pdf') {
    ctx.res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': OVERSIZED_BYTES,
    });
    // One chunk of 1 MiB filled with spaces is written again and again, so the whole file is never
    // built in memory.
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    // 26 chunks. The size must stay a multiple of the chunk length, or the bytes written would
    // differ from the Content-Length already sent.
    let left = OVERSIZED_BYTES / chunk.length;
    const write = () => {
      while (left > 0) {
        left -= 1;
        // False means that the chunk was taken but the buffer is full. Writing stops until 'drain'
        // and then resumes with the remaining count, which is why `left` is lowered before the
        // write.
        if (!ctx.res.write(chunk)) return void ctx.res.once('drain', write);
      }
      ctx.res.end();
    };
    return write();
  }
  // Names are looked up in the map alone, so an unknown name or a deleted upload answers 404.
  const file = chatState(ctx.state).files.get(name);
  if (!file) return sendErrors(ctx.res, 404, [{ code: 'file', message: 'File not found.' }]);
  ctx.res.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': file.data.length,
    'Access-Control-Allow-Origin': '*',
  });
  ctx.res.end(file.data);
}

/**
 * A missing body, a list or a plain value becomes an empty object. Hooks then find no conversation
 * id and answer 422 instead of failing on a property read.
 */
function hookBody(ctx: RouteContext): Json {
  const json = ctx.body.json;
  return json && typeof json === 'object' && !Array.isArray(json) ? (json as Json) : {};
}

export function registerChatRoutes(backoffice: Backoffice): void {
  backoffice.route('GET', CONVERSATION_LIST_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return;
    // Without a recognised `type` the list holds customers and vendors together.
    conversationPage(ctx, rider, riderConversations(ctx, rider, kindOf(ctx)));
  });
  backoffice.route('GET', CONVERSATION_SEARCH_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return;
    // The search runs over first and last name joined by a space, so "momo h" finds "Momo House".
    // An empty name is contained in every name and returns the same conversations as the list.
    const name = (ctx.query.get('name') ?? '').trim().toLowerCase();
    conversationPage(
      ctx,
      rider,
      riderConversations(ctx, rider, kindOf(ctx)).filter((c) =>
        `${c.party.f_name} ${c.party.l_name}`.toLowerCase().includes(name),
      ),
    );
  });
  backoffice.route('GET', MESSAGE_DETAILS_PATH, details);
  backoffice.route('POST', MESSAGE_SEND_PATH, send);
  backoffice.route('GET', `${CHAT_STORAGE_PATH}/:name`, serveFile);

  // The counterpart of a conversation writes `message` (default "Hello"); with `push` true
  // the rider's devices get the "message" push for it, its title and text in the data too.
  backoffice.testHook('chat/counterpart-writes', (ctx) => {
    const body = hookBody(ctx);
    // The comparison is strict, so the id must be a number: "2" as text is refused. The search is
    // not bound to a rider, as a hook carries no rider token.
    const conversation = chatState(ctx.state).conversations.find(
      (c) => c.id === body['conversation_id'],
    );
    if (!conversation || (body['message'] !== undefined && typeof body['message'] !== 'string')) {
      return sendErrors(ctx.res, 422, [
        {
          code: 'conversation',
          message: 'A known conversation_id and an optional message text are required.',
        },
      ]);
    }
    const chat = chatState(ctx.state);
    // Stored unseen, so the rider's unread count rises by one until the details are read. The
    // chat's open flag is not consulted, so the counterpart can write in a closed chat too.
    const message: ChatMessage = {
      id: chat.nextMessageId++,
      sender_id: conversation.party.id,
      fromRider: false,
      message: (body['message'] as string | undefined) ?? 'Hello',
      files: null,
      is_seen: 0,
      created_at: new Date(),
    };
    conversation.messages.unshift(message);
    // As the back office sends it: the texts in the data too, which the app shows from.
    const texts = { title: conversation.party.f_name, body: message.message ?? '' };
    // Only a literal true sends a push; otherwise `delivered` is 0. In the data the conversation
    // id is text, and a customer is called 'user', not 'customer' as in the routes.
    const delivered =
      body['push'] === true
        ? backoffice.devPush({
            data: {
              type: 'message',
              conversation_id: String(conversation.id),
              sender_type: conversation.party.kind === 'customer' ? 'user' : 'vendor',
              ...texts,
            },
            notification: texts,
          })
        : 0;
    sendJson(ctx.res, 200, { message_id: message.id, delivered });
  });
  // Closes a chat (`open` false, the default) or opens it again.
  backoffice.testHook('chat/close', (ctx) => {
    const body = hookBody(ctx);
    const conversation = chatState(ctx.state).conversations.find(
      (c) => c.id === body['conversation_id'],
    );
    // `open` may be left out, but any value other than a boolean is refused before the chat
    // changes.
    if (!conversation || (body['open'] !== undefined && typeof body['open'] !== 'boolean')) {
      return sendErrors(ctx.res, 422, [
        {
          code: 'conversation',
          message: 'A known conversation_id and an optional open flag are required.',
        },
      ]);
    }
    // An absent flag compares as false and closes the chat. Send then answers 403 and the details
    // report status false until the hook is called with `open` true.
    conversation.open = body['open'] === true;
    sendJson(ctx.res, 200, { conversation_id: conversation.id, open: conversation.open });
  });
  backoffice.testHook('chat/calls', (ctx) =>
    sendJson(ctx.res, 200, stateList<ChatCall>(ctx.state, CHAT_CALLS)),
  );
}
