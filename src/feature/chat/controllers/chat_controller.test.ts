/**
 * `ChatController` against the back-office simulator, through the real client and `fetch`:
 * stale conversation pages, the synthetic conversation and the swapped sides, sends (their
 * multipart form, refused, unanswered and stalled), a chat answering after another opened, and
 * the pickers' limits on fakes that report sizes as the real pickers do.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import {
  CONVERSATION_LIST_PATH,
  MESSAGE_DETAILS_PATH,
  MESSAGE_SEND_PATH,
  type ChatCall,
} from '../../../../backoffice/routes/chat';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import { ApiClient, type MultipartTimeout } from '../../../api/api_client';
import { registry } from '../../../framework/registry';
import { FakeCamera, fakePhoto, fakeSizedFile } from '../../../platform/camera/fake_camera';
import { FetchTransport } from '../../../platform/http';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import {
  NotificationBodyModel,
  NotificationType,
} from '../../notification/domain/models/notification_body_model';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { User } from '../domain/models/chat_user';
import { ChatRepository } from '../domain/repositories/chat_repository';
import { ChatService } from '../domain/services/chat_service';
import { ChatServiceInterface } from '../domain/services/chat_service_interface';
import { ChatController } from './chat_controller';

/**
 * Hoisted because the mock factory below runs before the module's own constants exist. It keeps
 * the messages alone, in the order they were shown.
 */
const snacks = vi.hoisted(() => [] as Array<string | null | undefined>);
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => {
    snacks.push(message);
  },
}));

const TOKEN = 'seed-rider-token-1';
/**
 * Sizes in the picker tests are given in these units, 1,048,576 bytes each.
 */
const MB = 1024 * 1024;
/** The first customer's conversation (begun by the customer: the rider is its receiver). */
const FIRST = 1;
/**
 * A second conversation, with customer 501, for the test that opens one chat over another.
 */
const SECOND = 2;

/**
 * A fresh simulator is started for each test, because several of them change its state by sending
 * messages, closing a chat or queueing an answer.
 */
let running: RunningBackoffice;
/**
 * Counts the profile loads, so a test can tell that a missing profile was asked for once.
 */
let profileCalls = 0;

beforeEach(async () => {
  running = await startBackoffice();
  snacks.length = 0;
  profileCalls = 0;
  registry.reset();
  // The rider's profile, missing until asked for: the first page waits for it.
  const profiles = {
    profileModel: undefined as ProfileModel | undefined,
    // The profile appears 20 ms after the call. A message page that did not wait for it would find
    // no rider to put on the sender's side.
    async getProfile() {
      profileCalls += 1;
      await new Promise((resolve) => setTimeout(resolve, 20));
      profiles.profileModel = ProfileModel.fromJson({
        id: 1,
        f_name: 'Sita',
        l_name: 'Rider',
        image_full_url: 'me.png',
      });
    },
  };
  registry.put(ProfileController, profiles as unknown as ProfileController);
});

afterEach(async () => {
  registry.reset();
  await running.stop();
});

/**
 * Builds a controller over the real service, repository, client and transport; the storage and the
 * camera are fakes. The controller is not put in the registry. A test can point the client at
 * another server or shorten its multipart bound.
 */
function harness(options: { baseUrl?: string; multipartTimeout?: MultipartTimeout } = {}) {
  const preferences = new FakePreferences();
  const secureStore = new FakeSecureStore({ [AppConstants.token]: TOKEN });
  const client = new ApiClient({
    baseUrl: options.baseUrl ?? running.url,
    preferences,
    secureStore,
    transport: new FetchTransport(),
    multipartTimeout: options.multipartTimeout,
  });
  const camera = new FakeCamera();
  const chat = new ChatController(
    new ChatService(new ChatRepository(client, preferences, secureStore)),
    {
      // The same fake is returned to the test, which queues its picks there and reads back what
      // was requested.
      camera: () => camera,
    },
  );
  return { chat, camera };
}

/**
 * Sets the reply to the next request on a path. With delay_ms that request is held back, so one
 * sent after it can be answered first.
 */
function answerNext(body: Record<string, unknown>) {
  return runTestHook(running.url, 'answer-next', body);
}

const customerBody = (customerId?: number) =>
  new NotificationBodyModel({
    notificationType: NotificationType.message,
    customerId,
    type: 'user',
  });

/**
 * Gives undefined while no list is held, which keeps "no list" apart from an empty one.
 */
const ids = (chat: ChatController) => chat.conversationModel?.conversations?.map((c) => c.id);

describe('conversation pages', () => {
  // The held answer goes to the first request. The second gets the simulator's own page at once,
  // so the older answer arrives last.
  it('drops the first of two quick first-page loads when it answers last', async () => {
    const { chat } = harness();
    await answerNext({
      path: CONVERSATION_LIST_PATH,
      status: 200,
      delay_ms: 300,
      json: { total_size: 1, limit: 10, offset: 1, conversation: [{ id: 999 }] },
    });
    const answered: string[] = [];
    const first = chat.getConversationList(1, 'customer').then(() => answered.push('first'));
    const second = chat.getConversationList(1, 'customer').then(() => answered.push('second'));
    await Promise.all([first, second]);
    // Proves that the stale answer really came last. Without this the next check could pass with
    // nothing having been dropped.
    expect(answered).toEqual(['second', 'first']);
    // Id 999 exists in the delayed answer alone, so finding it would mean the older page had
    // replaced the newer one.
    expect(ids(chat)).not.toContain(999);
    expect(chat.conversationModel?.conversations).toHaveLength(10);
  });

  it('drops page 1 and page 2 answers that come after a sign-out', async () => {
    const { chat } = harness();
    await answerNext({
      path: CONVERSATION_LIST_PATH,
      status: 200,
      delay_ms: 200,
      json: { conversation: [{ id: 999 }] },
    });
    const pageOne = chat.getConversationList(1, 'customer');
    // Called while the request is still held back, as when the rider signs out during a load.
    chat.clearConversations();
    await pageOne;
    expect(chat.conversationModel).toBeUndefined();

    // Page 2 needs a first page to be added to, so one is loaded before the second half of the
    // test.
    await chat.getConversationList(1, 'customer');
    await answerNext({
      path: CONVERSATION_LIST_PATH,
      status: 200,
      delay_ms: 200,
      json: { total_size: 12, offset: 2, conversation: [{ id: 998 }] },
    });
    const pageTwo = chat.getConversationList(2, 'customer');
    chat.clearConversations();
    await pageTwo;
    expect(chat.conversationModel).toBeUndefined();
    expect(chat.conversationCache.size).toBe(0);
  });

  it('appends page 2 to the shown and cached page, and drops it after a tab switch', async () => {
    const { chat } = harness();
    await chat.getConversationList(1, 'customer');
    await chat.getConversationList(2, 'customer');
    expect(chat.conversationModel?.conversations).toHaveLength(12);
    // Compared by identity: the shown list and the cached one are the same object, so the appended
    // page is in both.
    expect(chat.conversationCache.get('customer')).toBe(chat.conversationModel);

    // Loading page 1 again starts the list over, so the late page 2 would show up as something
    // new.
    await chat.getConversationList(1, 'customer');
    await answerNext({
      path: CONVERSATION_LIST_PATH,
      status: 200,
      delay_ms: 200,
      json: { total_size: 12, offset: 2, conversation: [{ id: 998 }] },
    });
    // Left running for 200 ms while the tab changes to the vendors and their first page loads. Its
    // answer belongs to a list that is no longer shown.
    const pageTwo = chat.getConversationList(2, 'customer');
    chat.setType('vendor');
    await chat.getConversationList(1, 'vendor');
    await pageTwo;
    expect(ids(chat)).not.toContain(998);
    const vendors = chat.conversationModel?.conversations ?? [];
    // The vendor may stand on either side of a conversation, so the sender is tried first and then
    // the receiver.
    expect(vendors.map((c) => c.sender?.vendorId ?? c.receiver?.vendorId)).toEqual([900, 901]);
  });

  it('shows a cached tab at once and the placeholder for a tab never loaded', async () => {
    const { chat } = harness();
    await chat.getConversationList(1, 'customer');
    const customers = chat.conversationModel;
    const vendors = chat.getConversationList(1, 'vendor');
    // Looked at before the answer arrives. The vendor tab has no cached page, so the loading flag
    // is set, although the customers' list is still held underneath.
    expect([chat.isTabLoading, chat.conversationModel]).toEqual([true, customers]);
    await vendors;
    const back = chat.getConversationList(1, 'customer');
    // The customers' cached page is back at once and without the loading flag, while its request
    // is still running.
    expect([chat.isTabLoading, chat.conversationModel]).toEqual([false, customers]);
    await back;
    // A new object shows that the cached page was a stopgap and that the fresh answer has replaced
    // it.
    expect(chat.conversationModel).not.toBe(customers);
  });

  it('encodes the search text and shows the result', async () => {
    const { chat } = harness();
    // An unencoded ampersand would end the query parameter early and leave "sita sh" as the search
    // text. The empty result belongs to the whole text.
    await chat.searchConversation('sita sh&x', 'customer');
    expect(chat.searchConversationModel?.conversations).toEqual([]);
    await chat.searchConversation('sita', 'customer');
    expect(chat.searchConversationModel?.conversations?.map((c) => c.sender?.fName)).toEqual([
      'Sita',
    ]);
  });
});

describe('message pages', () => {
  it('waits for a missing profile and builds the conversation of a chat that has none', async () => {
    const { chat } = harness();
    const user = new User({ id: 42, fName: 'New', lName: 'Customer', userId: 42 });
    // No conversation id is passed, so the controller has to build the conversation from the
    // rider's profile and the user given here.
    await chat.getMessages(1, customerBody(42), user, undefined, { firstLoad: true });
    expect(profileCalls).toBe(1);
    const conversation = chat.messageModel?.conversation;
    // The rider, id 1 from the profile, becomes the sender, and the user passed in is the
    // receiver.
    expect([conversation?.sender?.id, conversation?.sender?.fName, conversation?.receiver]).toEqual(
      [1, 'Sita', user],
    );
  });

  it('swaps the sides of a conversation the rider receives, on load and on send', async () => {
    const { chat } = harness();
    await chat.getMessages(1, customerBody(500), undefined, FIRST, { firstLoad: true });
    const loaded = chat.messageModel?.conversation;
    // The rider and this customer share a first name, so the id is what shows which side is which:
    // the rider is 1 and the customer 500.
    expect([loaded?.sender?.id, loaded?.receiver?.fName, loaded?.senderType]).toEqual([
      1,
      'Sita',
      'delivery_man',
    ]);
    // A send's answer replaces the message model, so the sides have to be swapped again there and
    // not just on load.
    await chat.sendMessage(FIRST, 'On my way', customerBody(500));
    const sent = chat.messageModel?.conversation;
    expect([sent?.sender?.id, sent?.receiver?.id]).toEqual([1, 500]);
    // The newest message comes first in the list.
    expect(chat.messageModel?.messages?.[0].message).toBe('On my way');
  });

  it('drops the answer of chat A that comes after chat B opened, clearing isLoading', async () => {
    const { chat } = harness();
    await answerNext({
      path: MESSAGE_DETAILS_PATH,
      status: 200,
      delay_ms: 250,
      json: { messages: [{ id: 9999 }], status: true },
    });
    // The held answer goes to this first request, so chat B is open and loaded by the time it
    // arrives.
    const a = chat.getMessages(1, customerBody(500), undefined, FIRST, { firstLoad: true });
    const b = chat.getMessages(1, customerBody(501), undefined, SECOND, { firstLoad: true });
    await Promise.all([a, b]);
    expect(chat.messageModel?.conversation?.id).toBe(SECOND);
    // Dropping an answer must still leave the flag cleared, or the open chat would go on showing
    // that it is loading.
    expect(chat.isLoading).toBe(false);
  });

  it('appends an older message page, taking its total and offset', async () => {
    const { chat } = harness();
    await chat.getMessages(1, customerBody(500), undefined, FIRST, { firstLoad: true });
    expect(chat.messageModel?.totalSize).toBe(24);
    await chat.getMessages(2, customerBody(500), undefined, FIRST);
    // Two pages of 10 messages make 20 of the 24, and the offset has moved on to the page just
    // added.
    expect([chat.messageModel?.messages?.length, chat.messageModel?.offset]).toEqual([20, 2]);
  });
});

describe('sending', () => {
  it('posts the fields in order and names each file part by the picked file', async () => {
    const { chat, camera } = harness();
    await chat.getMessages(1, customerBody(500), undefined, FIRST, { firstLoad: true });
    // One entry in the queue is the result of one pick, here two pictures chosen together.
    camera.listQueue.push([fakePhoto('a.jpg'), fakePhoto('b.png')]);
    await chat.pickImage();
    const response = await chat.sendMessage(FIRST, 'Two pictures', customerBody(500));
    expect(response.statusCode).toBe(200);
    const calls = (await runTestHook(running.url, 'chat/calls')) as ChatCall[];
    const call = calls.find((c) => c.path === MESSAGE_SEND_PATH)!;
    // The names are compared as a list, so both their order and an extra field would be noticed.
    expect(call.fields.map(([name]) => name)).toEqual([
      'message',
      'receiver_type',
      'conversation_id',
      'token',
      'offset',
      'limit',
    ]);
    expect(call.fields.slice(0, 3)).toEqual([
      ['message', 'Two pictures'],
      ['receiver_type', 'customer'],
      ['conversation_id', '1'],
    ]);
    // The files share one field name, and each part carries the name of the file that was picked.
    expect(call.files.map((f) => [f.field, f.filename])).toEqual([
      ['image[]', 'a.jpg'],
      ['image[]', 'b.png'],
    ]);
    expect([chat.pickedImageFiles, chat.isSendButtonActive, chat.isLoading]).toEqual([
      [],
      false,
      false,
    ]);
  });

  it('keeps attachments picked while a send ran', async () => {
    const { chat, camera } = harness();
    await chat.getMessages(1, customerBody(500), undefined, FIRST, { firstLoad: true });
    // Two separate picks: the first is made before the send and the second while it is running.
    camera.listQueue.push([fakePhoto('a.jpg')], [fakePhoto('later.jpg')]);
    await chat.pickImage();
    await answerNext({
      path: MESSAGE_SEND_PATH,
      status: 200,
      delay_ms: 150,
      json: { messages: [], status: true },
    });
    // Not awaited on purpose. The answer is held for 150 ms, which leaves time for the second
    // pick.
    const sending = chat.sendMessage(FIRST, '', customerBody(500));
    await chat.pickImage();
    await sending;
    // A finished send takes away just the files it carried. Emptying the whole list would lose the
    // picture picked meanwhile.
    expect(chat.pickedImageFiles.map((f) => f.name)).toEqual(['later.jpg']);
    expect(chat.isSendButtonActive).toBe(true);
  });

  it('keeps everything of a refused send and clears isLoading', async () => {
    const { chat, camera } = harness();
    await chat.getMessages(1, customerBody(500), undefined, FIRST, { firstLoad: true });
    // Closes the chat on the simulator's side after it was loaded, so the controller learns of it
    // from the refused send.
    await runTestHook(running.url, 'chat/close', { conversation_id: FIRST });
    camera.listQueue.push([fakePhoto('a.jpg')]);
    await chat.pickImage();
    const held = chat.messageModel;
    const response = await chat.sendMessage(FIRST, 'Hello?', customerBody(500));
    // A refusal gives a null status here, unlike a send that got no answer, which gives 1 in the
    // next test.
    expect(response.statusCode).toBe(null);
    // The picture and the messages are as they were, so the rider can send again without picking
    // anew.
    expect([chat.isLoading, chat.pickedImageFiles.length, chat.messageModel]).toEqual([
      false,
      1,
      held,
    ]);
    expect(snacks).toEqual(['This chat is closed.']);
  });

  it('says so when a send gets no answer, and when it stalls past its bound', async () => {
    // Accepts a connection and drops it straight away, so the client sees a request that fails
    // without an HTTP answer.
    const dropping: Server = createServer((socket) => socket.destroy());
    // Port 0 lets the system choose a free one, which is read back on the next line.
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    const port = (dropping.address() as { port: number }).port;
    const unanswered = harness({ baseUrl: `http://127.0.0.1:${port}` }).chat;
    const response = await unanswered.sendMessage(FIRST, 'Hi', customerBody(500));
    dropping.close();
    expect([response.statusCode, unanswered.isLoading]).toEqual([1, false]);

    // A short bound stands in for 120 s plus 10 s per MB; the answer comes later than that.
    const stalled = harness({ multipartTimeout: { baseMs: 200, perMbMs: 0 } }).chat;
    // The answer takes 1500 ms against a bound of 200 ms, so the client gives up well before it
    // comes.
    await answerNext({ path: MESSAGE_SEND_PATH, status: 200, delay_ms: 1500, json: {} });
    const late = await stalled.sendMessage(FIRST, 'Hi', customerBody(500));
    expect([late.statusCode, stalled.isLoading]).toEqual([1, false]);
    // One message for each of the two failures: a stalled send is reported in the same way as a
    // dropped one.
    expect(snacks).toEqual(['no_connection', 'no_connection']);
  });
});

describe('picker limits', () => {
  it('keeps 10 of 12 pictures with one snack bar, and a cancel changes nothing', async () => {
    const { chat, camera } = harness();
    camera.listQueue.push(Array.from({ length: 12 }, (_, i) => fakePhoto(`${i}.jpg`)));
    await chat.pickImage();
    // The first 10 are kept and the two beyond them share a single message. The limit is 10,
    // whatever number the message key carries.
    expect([chat.pickedImageFiles.length, snacks]).toEqual([10, ['can_not_add_more_than_3_image']]);
    // Nothing is left in the queue, and the fake treats that as a cancelled pick.
    await chat.pickImage();
    expect([chat.pickedImageFiles.length, chat.isSendButtonActive]).toEqual([10, true]);
  });

  // The rows separate three limits. Six files of 2 MB make 12 MB, less than the 18 MB kept in the
  // second row, so it is their number that stops at 5. A third file of 9 MB would bring the total
  // to 27 MB and is left out. The file of 11 MB is too large by itself, while the one of 1 MB
  // after it is still taken.
  it.each([
    ['six of 2 MB', [2, 2, 2, 2, 2, 2], 5],
    ['three of 9 MB', [9, 9, 9], 2],
    ['one of 11 MB', [11, 1], 1],
  ])('documents: %s', async (_, sizes, kept) => {
    const { chat, camera } = harness();
    camera.listQueue.push(sizes.map((mb, i) => fakeSizedFile(`${i}.pdf`, mb * MB)));
    await chat.pickFile(false);
    expect(chat.pickedDocumentFiles).toHaveLength(kept);
    // Documents over a limit are left out without a message, unlike pictures.
    expect(snacks).toEqual([]);
  });

  it('refuses a 60 MB video keeping the pictures; a smaller one replaces them', async () => {
    const { chat, camera } = harness();
    camera.listQueue.push([fakePhoto('a.jpg')]);
    await chat.pickImage();
    // Single picks have a queue of their own, apart from the one for lists.
    camera.queue.push(fakeSizedFile('big.mp4', 60 * MB));
    await chat.pickVideoFile(false);
    // The size is checked before anything is replaced, so a refused video does not cost the rider
    // the pictures.
    expect([chat.pickedVideoFile, chat.pickedImageFiles.length]).toEqual([undefined, 1]);
    expect(snacks).toEqual(['video_size_greater_than 50.0mb']);
    camera.queue.push(fakeSizedFile('small.mp4', 10 * MB));
    await chat.pickVideoFile(false);
    // A message carries either a video or pictures: taking the video drops the pictures, and the
    // pick below does the reverse.
    expect([chat.pickedVideoFile?.name, chat.pickedImageFiles.length]).toEqual(['small.mp4', 0]);
    camera.listQueue.push([fakePhoto('b.jpg')]);
    await chat.pickImage();
    expect([chat.pickedVideoFile, chat.pickedImageFiles.length]).toEqual([undefined, 1]);
  });

  it('leaves attachments and the send button as they were when a pick is cancelled', async () => {
    const { chat, camera } = harness();
    camera.listQueue.push([fakeSizedFile('a.pdf', MB)]);
    await chat.pickFile(false);
    // Switches the button off although a document is attached. If a cancelled pick worked the
    // button out again from the attachments, it would come back on.
    chat.toggleSendButtonActivity();
    await chat.pickFile(false);
    await chat.pickVideoFile(false);
    expect([chat.pickedDocumentFiles.length, chat.isSendButtonActive]).toEqual([1, false]);
    // The cancelled picks did reach the picker, so the unchanged state is not due to calls that
    // ended early.
    expect(camera.requests).toEqual([
      { extensions: ['pdf', 'doc'] },
      { extensions: ['pdf', 'doc'] },
      { video: true },
    ]);
  });
});

describe('the chat dot and the sign-out step', () => {
  it('shows the dot only for a shown conversation with an unread message', async () => {
    const { chat } = harness();
    expect(chat.hasUnread).toBe(false);
    await chat.getConversationList(1, 'vendor');
    // The vendors' list is loaded and has nothing unread. The dot goes by the list that is shown,
    // so it appears once the customers' list replaces this one.
    expect(chat.hasUnread).toBe(false);
    await chat.getConversationList(1, 'customer');
    expect(chat.hasUnread).toBe(true);
  });

  it('forgets the conversations on the sign-out road once the controller exists', async () => {
    const { chatRegistration } = await import('../chat_registration');
    const { signOutRoad, resetSignOutRoadForTests } = await import('../../../api/api_checker');
    const { chat } = harness();
    // Just the controllers stage of the registration is run below, so the service it looks up has
    // to be put in place by hand.
    registry.put(ChatServiceInterface, chat.chatServiceInterface);
    chatRegistration.controllers!({
      registry,
      // The stage's arguments include an asset reader, which the chat's registration does not use.
      // It rejects, so an unexpected read would not pass as a success.
      readAsset: () => Promise.reject(new Error('no assets')),
    });
    // The first run comes before anything has looked the controller up, which is the case the
    // isPrepared check in the sign-out step is there for.
    signOutRoad();
    resetSignOutRoadForTests();
    // This first lookup builds the controller, and the registry keeps it, so the sign-out step
    // below finds the same one.
    const registered = registry.find(ChatController);
    await registered.getConversationList(1, 'customer');
    // Makes sure there is something to forget before the second run.
    expect(registered.conversationCache.size).toBe(1);
    signOutRoad();
    resetSignOutRoadForTests();
    expect([registered.conversationModel, registered.conversationCache.size]).toEqual([
      undefined,
      0,
    ]);
  });
});
