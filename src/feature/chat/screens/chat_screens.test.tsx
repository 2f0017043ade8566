// @vitest-environment happy-dom
/**
 * The inbox, the conversation list and the chat screen on the real controllers over the
 * simulator (the delivery screens' harness), with the English table.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONVERSATION_SEARCH_PATH, MESSAGE_DETAILS_PATH } from '../../../../backoffice/routes/chat';
import { ApiClient } from '../../../api/api_client';
import { Controller } from '../../../framework/controller';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import {
  createRouteTable,
  ROUTE_PATHS,
  RouteHelper,
  type RouteScreens,
} from '../../../helper/route_helper';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import {
  startDeliveryHarness,
  RIDER_TOKEN,
  type DeliveryHarness,
} from '../../../test/delivery_harness';
import { AppConstants } from '../../../util/app_constants';
import { AuthController } from '../../auth/controllers/auth_controller';
import { LocalizationController } from '../../language/controllers/localization_controller';
import {
  NotificationBodyModel,
  NotificationType,
} from '../../notification/domain/models/notification_body_model';
import { NotificationScreen } from '../../notification/screens/notification_screen';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { ChatController } from '../controllers/chat_controller';
import { ChatRepository } from '../domain/repositories/chat_repository';
import { ChatService } from '../domain/services/chat_service';
import { ChatRoutePage } from './chat_route_page';
import { ConversationScreen } from './conversation_screen';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the array its functions push to comes from
 * `vi.hoisted`, which is lifted as well and therefore exists before a mocked module can be loaded.
 */
const snacks = vi.hoisted(() => [] as Array<string | null | undefined>);
// Both snack functions are replaced, so a message is recorded in call order instead of being
// drawn. A test reads the array to learn what the rider was told.
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => void snacks.push(message),
  showSnackBar: (message: string | null | undefined) => void snacks.push(message),
}));

/**
 * Extends the real `Controller`, so a widget that listens to the localization controller finds the
 * listening methods. The text direction is the only state it offers.
 */
class FakeLocalization extends Controller {
  isLtr = true;
}

/**
 * Assigned anew before each test. The camera callback below reads `h` when it is called, not when
 * the controller is built.
 */
let h: DeliveryHarness;
let chat: ChatController;
/**
 * Read by the `isLoggedIn` stub on each call, so a test can sign the rider out after the setup has
 * run.
 */
let signedIn = true;

// The harness has to start before the rest: the next steps take the `ApiClient` from the registry
// and put this file's own controllers into it. The routes come last, once the controllers their
// screens look up are in place.
beforeEach(async () => {
  // Emptied in place, because the mocked snack functions hold this very array; a new array would
  // never receive their messages.
  snacks.length = 0;
  signedIn = true;
  h = await startDeliveryHarness();
  const client = registry.find(ApiClient);
  // The chat controller, service and repository are the real ones, joined by hand. Only the stores
  // beneath them are fakes, the secure one already holding the rider's token, so requests travel
  // through the client to the simulator.
  chat = new ChatController(
    new ChatService(
      new ChatRepository(
        client,
        new FakePreferences(),
        new FakeSecureStore({ [AppConstants.token]: RIDER_TOKEN }),
      ),
    ),
    { camera: () => h.camera },
  );
  // The same instance stays in `chat`, so a test can drive the controller directly and see the
  // mounted screen follow.
  registry.put(ChatController, chat);
  registry.put(AuthController, { isLoggedIn: () => signedIn } as unknown as AuthController);
  registry.put(LocalizationController, new FakeLocalization() as unknown as LocalizationController);
  // The rider has id 1, the same id that the prepared message pages below use as the
  // conversation's sender.
  registry.put(ProfileController, {
    profileModel: ProfileModel.fromJson({ id: 1, f_name: 'Sita', l_name: 'Rider' }),
    getProfile: async () => {},
  } as unknown as ProfileController);
  // Each known path first gets a plain page that only prints its path, so navigation can land
  // anywhere without mounting the real screens.
  const screens = Object.fromEntries(
    ROUTE_PATHS.map((path) => [path, () => <div data-page={path}>{path}</div>]),
  ) as unknown as RouteScreens;
  // The placeholders are spread first, so the three entries after them win: the inbox, the
  // conversation list and the chat are the real screens.
  act(() =>
    navigator.defineRoutes(
      createRouteTable({
        ...screens,
        '/notification': ({ fromNotification }) => (
          <NotificationScreen fromNotification={fromNotification} />
        ),
        '/conversation-list-screen': () => <ConversationScreen />,
        '/chat-screen': (params, route) => <ChatRoutePage params={params} route={route} />,
      }),
    ),
  );
});

// The result is returned to Vitest, which waits for it if it is a promise before the next test
// starts.
afterEach(() => h.stop());

/**
 * The route names of the navigator's stack from bottom to top, so the last one is the page in
 * front.
 */
const paths = () => navigator.entries.map((entry) => entry.route.name);
/**
 * The default partner of `openChat`: customer 500, who is also the receiver in the prepared pages
 * of conversation 1.
 */
const customerBody = new NotificationBodyModel({
  notificationType: NotificationType.message,
  customerId: 500,
  type: 'customer',
});

/**
 * The promise of `toNamed` is dropped on purpose: it settles when the opened page closes, so
 * awaiting it here would hang the test. The async `act` only lets the first updates run.
 */
async function openChat(conversationId = 1, body = customerBody) {
  await act(async () => void navigator.toNamed(RouteHelper.getChatRoute(body, { conversationId })));
}

describe('NotificationScreen', () => {
  it('stores the seen count, marks an opened entry read and opens its dialog', async () => {
    await act(async () => void navigator.toNamed(RouteHelper.getNotificationRoute()));
    const card = await screen.findByRole('button', { name: /Weekend bonus/ });
    // The count is already stored before any entry is tapped: opening the inbox is enough, and it
    // is separate from the read mark checked next.
    expect(h.notifications.getSeenNotificationCount()).toBe(3);
    expect(card.dataset.read).toBe('false');
    fireEvent.click(card);
    await screen.findByRole('dialog');
    expect(card.dataset.read).toBe('true');
    // The newest entry was written 25 minutes before the inbox was made: today, or just
    // after midnight yesterday.
    const sameDay = new Date(Date.now() - 25 * 60_000).toDateString() === new Date().toDateString();
    // The label depends on the clock: a run at 12:00 sees 11:35 and expects "Today", while a run
    // at 00:10 sees 23:45 and expects "Yesterday".
    expect(screen.getByText(sameDay ? 'Today' : 'Yesterday')).toBeTruthy();
  });

  it.each([
    ['from a push: "/" alone', true, ['/']],
    ['from the home page: back', false, ['/']],
  ])('leaves %s, and refuses a system pop of its own', async (_, fromNotification, expected) => {
    // A page between "/" and the inbox tells the two outcomes apart: a plain back uncovers it,
    // while leaving after a push removes it too.
    await act(async () => void navigator.toNamed('/order-details'));
    await act(
      async () => void navigator.toNamed(RouteHelper.getNotificationRoute({ fromNotification })),
    );
    await screen.findByText('Weekend bonus');
    // `maybePop` stands for the system's back. The short wait afterwards gives the navigation that
    // the screen starts itself time to finish before the stack is read.
    await act(async () => {
      await navigator.maybePop();
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    // With `fromNotification` true the whole stack shrinks to "/"; with false only the inbox entry
    // goes and "/order-details" is in front again.
    expect(paths()).toEqual(fromNotification ? expected : ['/', '/order-details']);
  });
});

describe('ConversationScreen', () => {
  // Waiting for a customer's row matters to the callers: the search field is drawn only once a
  // list has arrived, so a test could not find it earlier.
  async function openList() {
    await act(async () => void navigator.toNamed(RouteHelper.conversationListScreen));
    await screen.findByText('Sita Sharma');
  }

  it('moves tab and type to a restaurant result, and both to the customer side while a search runs', async () => {
    await openList();
    // The hook prepares the answer to the next request for this path, so it must be set before the
    // search is submitted.
    await h.hook('answer-next', {
      path: CONVERSATION_SEARCH_PATH,
      status: 200,
      json: {
        conversation: [
          {
            id: 13,
            sender_type: 'delivery_man',
            receiver_type: 'vendor',
            receiver: { id: 900, f_name: 'Himalayan', l_name: 'Kitchen', vendor_id: 900 },
          },
        ],
      },
    });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'him' } });
    fireEvent.submit(screen.getByRole('search'));
    // Two waits, because two steps follow each other: the answer first reaches the controller, and
    // only the effect after the next render moves the type and the tab.
    await waitFor(() => expect(chat.searchConversationModel?.conversations?.length).toBe(1));
    await waitFor(() => expect(chat.type).toBe('vendor'));
    expect(screen.getByRole('tab', { name: 'Restaurant' }).getAttribute('aria-selected')).toBe(
      'true',
    );

    // A tab tap repeats the search for that tab; while it runs the customer side shows.
    await h.hook('answer-next', {
      path: CONVERSATION_SEARCH_PATH,
      status: 200,
      delay_ms: 200,
      json: { conversation: [{ id: 2, sender_type: 'user', sender: { id: 501, f_name: 'Ram' } }] },
    });
    // The tap itself sets the type to "vendor" before it repeats the search, so the "customer"
    // awaited next shows a change made after the tap, while the answer is held back for 200 ms.
    fireEvent.click(screen.getByRole('tab', { name: 'Restaurant' }));
    await waitFor(() => expect(chat.type).toBe('customer'));
    // A "user" result leaves the tab where it is.
    await screen.findByText('Ram');
    expect(chat.type).toBe('customer');
  });

  it('clears a search with the cross and reloads the tab shown', async () => {
    await openList();
    // The restaurant tab is chosen first, so that the reload after the cross can be told from a
    // return to the default customer side.
    fireEvent.click(screen.getByRole('tab', { name: 'Restaurant' }));
    await screen.findByText('Momo House');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'momo' } });
    fireEvent.submit(screen.getByRole('search'));
    // The icon button is called "Close" only while the controller holds a search result, so
    // finding it shows that the search mode has begun.
    await screen.findByRole('button', { name: 'Close' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // This name does not contain "momo", so its return shows that the full restaurant list is back
    // and not the filtered one.
    await screen.findByText('Himalayan Kitchen');
    expect([chat.type, chat.searchConversationModel]).toEqual(['vendor', undefined]);
  });

  it('names a row without counterpart and opens nothing on its tap; a row opens its chat', async () => {
    await openList();
    // The prepared conversation has a sender type but neither a sender nor a receiver, which
    // leaves the row without a person to name.
    await h.hook('answer-next', {
      path: '/api/v1/delivery-man/message/list',
      status: 200,
      json: { total_size: 1, offset: 1, conversation: [{ id: 77, sender_type: 'customer' }] },
    });
    // Loads the list through the controller, which uses up the prepared answer and replaces the
    // rows already on screen.
    await act(() => chat.getConversationList(1, 'customer'));
    const row = await screen.findByRole('button', { name: /Customer Deleted/ });
    fireEvent.click(row);
    // The snack carries the same text as the row, and the unchanged stack below shows that no chat
    // was opened.
    expect(snacks).toEqual(['Customer Deleted']);
    expect(paths()).toEqual(['/', '/conversation-list-screen']);
  });

  it('reloads page 1 of the shown tab when the opened chat closes', async () => {
    await openList();
    fireEvent.click(screen.getByRole('button', { name: /Sita Sharma/ }));
    await waitFor(() =>
      expect(paths()).toEqual(['/', '/conversation-list-screen', '/chat-screen']),
    );
    await screen.findByText('The gate is on the left.');
    // Remembering the length of the request log lets the later check ignore the list request made
    // when the screen first opened.
    const before = h.sent.length;
    // The list stays in the document beneath the chat with a back button of its own; the last one
    // belongs to the page in front.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() =>
      expect(h.sent.slice(before)).toContain('GET /api/v1/delivery-man/message/list'),
    );
    expect(paths()).toEqual(['/', '/conversation-list-screen']);
  });
});

describe('ChatScreen', () => {
  it('shows only "Not Login" to a signed-out rider', async () => {
    // Set before the chat opens; the stub registered in the setup reads the variable, so nothing
    // has to be registered again.
    signedIn = false;
    await openChat();
    expect(await screen.findByText('Not Login')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows the orders strip, and the closed note only for a closed chat with a message', async () => {
    await openChat();
    await screen.findByText('The gate is on the left.');
    // The pattern also matches "Rs 250.50", so both orders are caught. The second has no
    // restaurant and no payment part, and its line has no empty separators in their place.
    expect(screen.getAllByText(/Rs 250/).map((line) => line.textContent)).toEqual([
      'Himalayan Kitchen  ·  Picked up  ·  Rs 250  ·  Cash',
      'Confirmed  ·  Rs 250.50',
    ]);
    expect(screen.getByRole('textbox')).toBeTruthy();
    // Closing changes the simulator only; the screen learns of it from the reload on the next
    // line.
    await h.hook('chat/close', { conversation_id: 1 });
    await act(() => chat.getMessages(1, customerBody, undefined, 1));
    expect(screen.getByText(/Chat is closed/)).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    // The same closed status, but with no messages: here the note has to vanish and the text field
    // has to come back.
    await h.hook('answer-next', {
      path: MESSAGE_DETAILS_PATH,
      status: 200,
      json: { status: false, messages: [] },
    });
    await act(() => chat.getMessages(1, customerBody, undefined, 1));
    expect(screen.queryByText(/Chat is closed/)).toBeNull();
    expect(screen.getByRole('textbox')).toBeTruthy();
  });

  it('pages upwards: a total of 23 asks for offsets 2 and 3, then nothing', async () => {
    // Builds one server page. The ids cannot collide between pages: page 2 holds 200 to 209 and
    // page 3 starts at 300.
    const page = (offset: number, count: number) => ({
      total_size: 23,
      limit: 10,
      offset,
      status: true,
      conversation: { id: 1, sender: { id: 1 }, receiver: { id: 500 } },
      messages: Array.from({ length: count }, (_, i) => ({
        id: offset * 100 + i,
        sender_id: 500,
        message: `m${offset}-${i}`,
        file_full_url: null,
        created_at: '2026-01-14T10:00:00.000',
      })),
    });
    // Three answers are prepared for one path, one for each page: 10, 10 and 3 messages make the
    // total of 23.
    await h.hook('answer-next', { path: MESSAGE_DETAILS_PATH, status: 200, json: page(1, 10) });
    await h.hook('answer-next', { path: MESSAGE_DETAILS_PATH, status: 200, json: page(2, 10) });
    await h.hook('answer-next', { path: MESSAGE_DETAILS_PATH, status: 200, json: page(3, 3) });
    const asked: number[] = [];
    const load = chat.getMessages.bind(chat);
    // The wrapper notes the page number and passes everything on to the bound original. It has to
    // be in place before the chat opens, because opening asks for page 1.
    chat.getMessages = (pageNumber, ...rest) => {
      asked.push(pageNumber);
      return load(pageNumber, ...rest);
    };
    await openChat();
    const list = await screen.findByTestId('message-list');
    // Two scrolls are enough for pages 2 and 3; the other two would expose a request for a page 4.
    // The 50 ms let one load finish before the next scroll.
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        fireEvent.scroll(list);
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    }
    expect(asked).toEqual([1, 2, 3]);
    // The pages were joined, not replaced: 10 + 10 + 3 = 23.
    expect(chat.messageModel?.messages).toHaveLength(23);
  });

  it('keeps the typed text of a refused send, clears it after a sent one and reloads 2 s later', async () => {
    await openChat();
    await screen.findByText('The gate is on the left.');
    const input = screen.getByRole('textbox');
    // Spaces alone count as nothing written: the hint appears.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(snacks).toEqual(['Write something']);
    await h.hook('chat/close', { conversation_id: 1, open: false });
    await h.hook('chat/close', { conversation_id: 1, open: true });
    // Only one refusal is prepared, so the first send fails with it and the second reaches the
    // simulator's normal answer.
    await h.hook('answer-next', {
      path: '/api/v1/delivery-man/message/send',
      status: 403,
      json: { errors: [{ code: 'chat', message: 'closed' }] },
    });
    fireEvent.change(input, { target: { value: 'Coming' } });
    // The wait sits inside `act`, so the state changes made by the refusal are drawn before the
    // text field is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      await waitFor(() => expect(chat.isLoading).toBe(false));
    });
    expect((input as HTMLTextAreaElement).value).toBe('Coming');
    // Nothing is typed again: the second tap sends the text that the refusal left in the field.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect((input as HTMLTextAreaElement).value).toBe(''));
    // Taken after the field was cleared, so the send itself lies before the mark and only later
    // requests are compared.
    const before = h.sent.length;
    // No request may appear in the first 1.5 s. The wait below then allows another 1.5 s, so a
    // reload after 2 s passes, while an immediate or a missing one fails.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(h.sent.slice(before)).toEqual([]);
    await waitFor(
      () => expect(h.sent.slice(before)).toEqual(['GET /api/v1/delivery-man/message/details']),
      { timeout: 1500 },
    );
  });

  it('goes to "/" alone when back leaves a chat with only the splash below', async () => {
    // Makes the splash the only page below the chat, so an ordinary pop would uncover it.
    await act(async () => void navigator.offAllNamed('/splash'));
    await openChat();
    await screen.findByText('The gate is on the left.');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(paths()).toEqual(['/']));
  });

  it('a tap on a message reveals its time and redraws only the bubbles whose time line moved', async () => {
    // Gives a time the stated minutes ago in the ISO form without its closing "Z", so it carries
    // no zone mark, like the other message times here.
    const created = (minutesAgo: number) =>
      new Date(Date.now() - minutesAgo * 60_000).toISOString().replace('Z', '');
    // The page is written newest first: index 0 is m6, written now, and index 5 is m1, five
    // minutes older. Senders alternate between the rider, 1, and the customer, 500.
    await h.hook('answer-next', {
      path: MESSAGE_DETAILS_PATH,
      status: 200,
      json: {
        total_size: 6,
        limit: 10,
        offset: 1,
        status: true,
        conversation: { id: 1, sender: { id: 1 }, receiver: { id: 500 } },
        messages: Array.from({ length: 6 }, (_, i) => ({
          id: 6 - i,
          sender_id: i % 2 === 0 ? 1 : 500,
          message: `m${6 - i}`,
          file_full_url: null,
          created_at: created(i),
        })),
      },
    });
    await openChat();
    await screen.findByText('m6');
    // Oldest first in the document, newest at the bottom.
    const order = screen
      .getAllByRole('button', { name: /^m\d$/ })
      .map((bubble) => bubble.textContent);
    expect(order).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6']);
    // Each bubble asks for its revealed time text once per drawing.
    const drawn = vi.spyOn(chat, 'getOnPressChatTime');
    // Kept for the last check: the version must not move while bubbles are tapped, or the whole
    // screen would have been redrawn.
    const screenVersion = chat.getVersion();
    // Returns the texts of the bubbles drawn because of one tap. Earlier calls are cleared first,
    // and sorting makes the result independent of the drawing order.
    const tap = (text: string) => {
      drawn.mockClear();
      act(() => fireEvent.click(screen.getByRole('button', { name: text })));
      return drawn.mock.calls.map(([message]) => message.message).sort();
    };
    // The revealed time stands in a `bdi` beside the bubble; a bubble without one gives an empty
    // string.
    const timeOf = (text: string) =>
      screen.getByRole('button', { name: text }).parentElement?.querySelector('bdi')?.textContent ??
      '';
    const clock = /^\d\d:\d\d/;

    expect(tap('m5')).toEqual(['m5']);
    expect(timeOf('m5')).toMatch(clock);
    // Only one time is open at once: m2 gains its line and m5 loses its own, so exactly these two
    // are drawn.
    expect(tap('m2')).toEqual(['m2', 'm5']);
    expect(timeOf('m5')).toBe('');
    expect(timeOf('m2')).toMatch(clock);
    // A second tap on the same bubble closes its time again, and no other bubble is involved.
    expect(tap('m2')).toEqual(['m2']);
    expect(timeOf('m2')).toBe('');
    // The screen around the bubbles was not told.
    expect(chat.getVersion()).toBe(screenVersion);
  });

  it('opens with the placeholder, never the page of the chat held before', async () => {
    await openChat(1);
    await screen.findByText('The gate is on the left.');
    // Leaves the first chat while the controller, which outlives the screen, stays registered.
    await act(async () => void navigator.offAllNamed('/'));
    await openChat(
      2,
      new NotificationBodyModel({
        notificationType: NotificationType.message,
        customerId: 501,
        type: 'customer',
      }),
    );
    // `getBy` does not wait, so this looks at the very first state of the second chat, before its
    // messages have arrived.
    expect(screen.getByTestId('conversation-shimmer')).toBeTruthy();
    expect(screen.queryByText('The gate is on the left.')).toBeNull();
    expect(await screen.findByText('Hello from Ram')).toBeTruthy();
  });
});
