/**
 * `DisbursementController` over the real service, repository and client against the back-office
 * simulator: the six calls and what they send, what failed, unreadable or unanswered calls keep,
 * the order of close, message and reload after a success, overlapping make-default taps, and
 * the sign-out step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DELETE_PATH,
  MAKE_DEFAULT_PATH,
  REPORT_PATH,
  SAVED_LIST_PATH,
  STORE_PATH,
  TEMPLATES_PATH,
  type DisbursementCall,
} from '../../../../backoffice/routes/disbursement';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import { ApiClient } from '../../../api/api_client';
import { NO_CONNECTION_TEXT } from '../../../api/api_response';
import { NotImplementedError } from '../../../interface/repository_interface';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { RecordingTransport } from '../../../test/recording_transport';
import { AppConstants } from '../../../util/app_constants';
import { DisbursementRepository } from '../domain/repositories/disbursement_repository';
import { DisbursementService } from '../domain/services/disbursement_service';
import { DisbursementController } from './disbursement_controller';

/** What the client and the repository reported through the snack bar. */
const clientSnacks = vi.hoisted(() => [] as Array<string | null | undefined>);
// Vitest hoists this call above the imports, so the replacement is in place before the client
// loads the widget. It offers no `showSnackBar`, which is the controller's default shower, so a
// controller built in these tests has to be given its own `showSnack`.
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => {
    clientSnacks.push(message);
  },
}));

/**
 * Placed in the secure store by `harness` and expected again in the recorded calls, which ties the
 * token that was sent to the one that was stored.
 */
const TOKEN = 'seed-rider-token-1';

let running: RunningBackoffice;

// A new simulator for each test keeps one test's added or deleted methods out of the next. The
// snack array is emptied in place because the mocked widget holds that same array.
beforeEach(async () => {
  running = await startBackoffice();
  clientSnacks.length = 0;
});

afterEach(async () => {
  await running.stop();
});

interface Harness {
  controller: DisbursementController;
  repository: DisbursementRepository;
  transport: RecordingTransport;
  /** Closes, messages and list answers, in the order they happened. */
  events: string[];
}

/**
 * Builds the real chain from transport to controller and replaces just the message and close
 * callbacks. Both write to one `events` array, so their relative order can be checked. It reads
 * `running.url`, so call it inside a test, after `beforeEach` has started the server.
 */
function harness(): Harness {
  const transport = new RecordingTransport();
  const preferences = new FakePreferences();
  const secureStore = new FakeSecureStore({ [AppConstants.token]: TOKEN });
  const client = new ApiClient({ baseUrl: running.url, preferences, secureStore, transport });
  const repository = new DisbursementRepository(client, preferences, secureStore);
  const events: string[] = [];
  const controller = new DisbursementController(new DisbursementService(repository), {
    // A successful add, for instance, is recorded as `snack:ok:add_successfully`; the second part
    // comes from the `isError` flag the controller passes.
    showSnack: (message, isError) => events.push(`snack:${isError ? 'error' : 'ok'}:${message}`),
    back: () => events.push('back'),
  });
  return { controller, repository, transport, events };
}

/**
 * Reads `running.url` on each use rather than once, since the server is replaced before every
 * test.
 */
const hook = (name: string, body: unknown) => runTestHook(running.url, name, body);

/**
 * Gives the calls as the simulator recorded them, parsed, while `transport.to` shows the requests
 * as they left the client.
 */
async function calls(path: string): Promise<DisbursementCall[]> {
  const all = (await hook('disbursement/calls', {})) as DisbursementCall[];
  return all.filter((call) => call.path === path);
}

/** Every value the controller holds. */
const held = (c: DisbursementController) => ({
  isLoading: c.isLoading,
  isDeleteLoading: c.isDeleteLoading,
  selectedMethodIndex: c.selectedMethodIndex,
  methodList: c.methodList,
  textControllerList: c.textControllerList,
  methodFields: c.methodFields,
  focusList: c.focusList,
  widthDrawMethods: c.widthDrawMethods,
  disbursementMethodBody: c.disbursementMethodBody,
  disbursementReportModel: c.disbursementReportModel,
  settingDefaultIndex: c.settingDefaultIndex,
});

/**
 * Gives undefined while no list is held and an empty array for a loaded list without methods, so
 * the two cases stay distinct in an assertion.
 */
const ids = (h: Harness) => h.controller.disbursementMethodBody?.methods?.map((m) => m.id);

describe('loading', () => {
  it('asks for the first page of 10 with the token, and reads the saved methods', async () => {
    const h = harness();
    expect(await h.controller.getDisbursementMethodList()).toBe(true);
    expect(ids(h)).toEqual([5, 6]);
    // Limit and offset are compared as text because they travel in the query string.
    const [call] = await calls(SAVED_LIST_PATH);
    expect([call.limit, call.offset, call.token]).toEqual(['10', '1', TOKEN]);
    // The whole query is compared here, so a change in the order of its parameters fails the test
    // too.
    expect(h.transport.to(SAVED_LIST_PATH)[0].search).toBe(`?limit=10&offset=1&token=${TOKEN}`);
  });

  // The cases cover an error status, two bodies that arrive with status 200 but cannot be read,
  // and a dropped connection. In each one the controller gets no body from the service and so
  // answers false.
  it.each([
    ['a failure', { status: 500, json: { errors: [{ code: 'x', message: 'Server down' }] } }],
    ['a list where an object belongs', { status: 200, json: [] }],
    ['methods of the wrong kind', { status: 200, json: { methods: 'none' } }],
    ['no answer', { drop: true }],
  ])('keeps the saved methods and gives false after %s', async (_what, answer) => {
    const h = harness();
    // This first load gives the controller something to keep; without it the id check at the end
    // could not tell keeping from never loading.
    await h.controller.getDisbursementMethodList();
    await hook('answer-next', { path: SAVED_LIST_PATH, ...answer });
    expect(await h.controller.getDisbursementMethodList()).toBe(false);
    expect(ids(h)).toEqual([5, 6]);
  });

  it('keeps the templates after a failed load, and gives them', async () => {
    const h = harness();
    const first = await h.controller.getWithdrawMethodList();
    expect(first?.map((t) => t.methodName)).toEqual(['Bank transfer', 'Mobile wallet', 'Cheque']);
    await hook('answer-next', { path: TEMPLATES_PATH, status: 500, json: {} });
    // Unlike the saved-method load, which answers true or false, this one returns what is held
    // afterwards, so a failed load still gives the three templates.
    expect(await h.controller.getWithdrawMethodList()).toEqual(first);
    // The answer body was an empty object with no message in it, and the text shown is the phrase
    // for status 500.
    expect(clientSnacks).toEqual(['Internal Server Error']);
  });

  it('reads the report: every status, a deleted method as none, limit 10 and offset 1', async () => {
    const h = harness();
    await h.controller.getDisbursementReport();
    const report = h.controller.disbursementReportModel;
    expect([report?.pending, report?.completed, report?.canceled]).toEqual([850, 4200.5, 300]);
    expect(report?.disbursements?.map((d) => [d.status, d.withdrawMethod?.methodName])).toEqual([
      ['completed', 'Bank transfer'],
      ['pending', 'Mobile wallet'],
      ['canceled', undefined],
    ]);
    const [call] = await calls(REPORT_PATH);
    expect([call.limit, call.offset, call.token]).toEqual(['10', '1', TOKEN]);
    // The second load fails on purpose, after the first report has been stored.
    await hook('answer-next', { path: REPORT_PATH, status: 500, json: {} });
    await h.controller.getDisbursementReport();
    // `toBe` compares identity: the very same report object must still be held, not an equal copy.
    expect(h.controller.disbursementReportModel).toBe(report);
  });
});

describe('the form', () => {
  it('loads the templates only when none are held, and builds an empty form for the index', async () => {
    const h = harness();
    // Set directly, before any template is loaded: `setMethod` reads the index after its own load,
    // so 2 picks the third template.
    h.controller.selectedMethodIndex = 2;
    // `isUpdate: false` leaves out the final notification; the form is built all the same.
    await h.controller.setMethod({ isUpdate: false });
    expect(h.controller.methodList.map((item) => item.value)).toEqual([0, 1, 2]);
    expect(h.controller.methodFields.map((f) => f.inputName)).toEqual(['payee_name', 'valid_from']);
    expect(h.controller.textControllerList.map((c) => c.text)).toEqual(['', '']);
    // Typed text is there to be lost: the next `setMethod` replaces the text controllers with new,
    // empty ones even though the index has not changed.
    h.controller.textControllerList[0].text = 'typed';
    await h.controller.setMethod();
    expect(h.controller.textControllerList.map((c) => c.text)).toEqual(['', '']);
    // Two `setMethod` calls but one request: the second found the templates already held.
    expect(h.transport.to(TEMPLATES_PATH)).toHaveLength(1);
  });

  it('builds an empty chooser and form when the templates cannot be loaded', async () => {
    const h = harness();
    // With the connection dropped, `setMethod` carries on with undefined templates and the service
    // turns them into empty lists. The templates stay undefined rather than empty, so a later
    // `setMethod` would ask for them again.
    await hook('answer-next', { path: TEMPLATES_PATH, drop: true });
    await h.controller.setMethod();
    expect(h.controller.widthDrawMethods).toBeUndefined();
    expect([h.controller.methodList, h.controller.methodFields, h.controller.focusList]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe('adding', () => {
  it('sends the map in its order, closes, says so, then reloads the list', async () => {
    const h = harness();
    await h.controller.getDisbursementMethodList();
    // Set after the first list load, so just the reload is held back. If `addWithdrawMethod`
    // waited for that reload, the await below would not finish, because `release` comes later.
    h.transport.hold = (request) => new URL(request.url).pathname === SAVED_LIST_PATH;
    // The key `10` tests the order: a plain object would move an integer-like key to the front,
    // while a Map keeps insertion order, and the body below must end with it.
    const data = new Map([
      ['withdraw_method_id', '2'],
      ['wallet_email', 'a@b.example'],
      ['10', ''],
    ]);
    await h.controller.addWithdrawMethod(data);
    expect(h.events).toEqual(['back', 'snack:ok:add_successfully']);
    // The server has stored the new method by now, but the held reload has not answered, so the
    // old ids are still shown.
    expect(ids(h)).toEqual([5, 6]);
    expect(h.controller.isLoading).toBe(false);
    const [store] = await calls(STORE_PATH);
    expect(store.body).toBe('{"withdraw_method_id":"2","wallet_email":"a@b.example","10":""}');
    expect(store.token).toBe(TOKEN);
    h.transport.release();
    // The controller does not hand out the reload's promise, so the test has to poll until the
    // third id appears.
    await vi.waitFor(() => expect(ids(h)).toEqual([5, 6, 7]));
  });

  it('stays on a refusal (the client shows its text) and on no answer (the no-connection text)', async () => {
    const h = harness();
    // The wallet email is left out so that the server refuses the method.
    await h.controller.addWithdrawMethod(new Map([['withdraw_method_id', '2']]));
    expect(clientSnacks).toEqual(['The wallet email field is required.']);
    await hook('answer-next', { path: STORE_PATH, drop: true });
    await h.controller.addWithdrawMethod(new Map([['withdraw_method_id', '2']]));
    expect(clientSnacks[1]).toBe(NO_CONNECTION_TEXT);
    // No `back` and no message from the controller after either failure, so the add screen stays
    // open with what was typed.
    expect(h.events).toEqual([]);
    expect(h.controller.isLoading).toBe(false);
  });
});

describe('make default and delete', () => {
  it('sends id as text for make-default and as an integer for delete', async () => {
    const h = harness();
    await h.controller.makeDefaultMethod(
      new Map([
        ['id', '5'],
        ['is_default', '1'],
      ]),
      0,
    );
    await h.controller.deleteMethod(6);
    // Both values were text in the map and stay text in the body, whereas `deleteMethod` takes a
    // number and sends 6 without quotes.
    expect((await calls(MAKE_DEFAULT_PATH))[0].body).toBe('{"id":"5","is_default":"1"}');
    expect((await calls(DELETE_PATH))[0].body).toBe('{"_method":"delete","id":6}');
    // Making a method the default happens on the list itself, so its success gives a message and
    // no `back`; the delete closes its dialog before the message.
    expect(h.events).toEqual([
      'snack:ok:set_default_method_successful',
      'back',
      'snack:ok:method_delete_successfully',
    ]);
    // Each of the two successes started a reload that nobody waits for, so the list is polled
    // until the deleted id 6 is gone.
    await vi.waitFor(() => expect(ids(h)).toEqual([5]));
    expect(h.controller.disbursementMethodBody?.methods?.[0].isDefaultMethod).toBe(true);
    expect(h.controller.settingDefaultIndex).toBe(-1);
  });

  it('keeps the index after a failed make-default, with no spinner', async () => {
    const h = harness();
    await hook('answer-next', { path: MAKE_DEFAULT_PATH, status: 500, json: {} });
    await h.controller.makeDefaultMethod(
      new Map([
        ['id', '5'],
        ['is_default', '1'],
      ]),
      1,
    );
    // The index alone does not mean that a request is running: after a failure it stays at 1 while
    // `isLoading` is false, so a spinner has to depend on both.
    expect([h.controller.settingDefaultIndex, h.controller.isLoading]).toEqual([1, false]);
    expect(h.events).toEqual([]);
  });

  it('shows the spinner on the card tapped last while two requests overlap', async () => {
    const h = harness();
    h.transport.hold = (request) => new URL(request.url).pathname === MAKE_DEFAULT_PATH;
    // Not awaited, so that the second call starts while this one is held. Each call sets the index
    // before its first await, which is why 1 has already replaced 0 at the check below.
    const first = h.controller.makeDefaultMethod(
      new Map([
        ['id', '5'],
        ['is_default', '1'],
      ]),
      0,
    );
    const second = h.controller.makeDefaultMethod(
      new Map([
        ['id', '6'],
        ['is_default', '1'],
      ]),
      1,
    );
    expect([h.controller.settingDefaultIndex, h.controller.isLoading]).toEqual([1, true]);
    h.transport.release();
    await Promise.all([first, second]);
    expect(h.controller.isLoading).toBe(false);
  });

  it('closes the dialog after a delete even when the reload fails', async () => {
    const h = harness();
    await h.controller.getDisbursementMethodList();
    // Aimed at the reload that follows the delete, so it has to be set after the first list load
    // or that load would use it up.
    await hook('answer-next', { path: SAVED_LIST_PATH, status: 500, json: {} });
    await h.controller.deleteMethod(5);
    expect(h.events).toEqual(['back', 'snack:ok:method_delete_successfully']);
    await vi.waitFor(() => expect(clientSnacks).toEqual(['Internal Server Error']));
    // The server has deleted method 5, yet the failed reload keeps the old list, so 5 is still
    // held until a later load succeeds.
    expect(ids(h)).toEqual([5, 6]);
  });

  it('keeps the dialog open on a refusal and on no answer', async () => {
    const h = harness();
    // No saved method has id 99, so the server refuses; the second delete names a real id but gets
    // no answer.
    await h.controller.deleteMethod(99);
    await hook('answer-next', { path: DELETE_PATH, drop: true });
    await h.controller.deleteMethod(5);
    expect(clientSnacks).toEqual(['Method not found.', NO_CONNECTION_TEXT]);
    expect([h.events, h.controller.isDeleteLoading]).toEqual([[], false]);
  });
});

describe('signing out', () => {
  it('empties every held value, and drops an answer that comes after', async () => {
    const h = harness();
    await h.controller.getDisbursementMethodList();
    await h.controller.getDisbursementReport();
    h.controller.setSelectedMethodIndex(1);
    await h.controller.setMethod();
    // A failed make-default leaves `settingDefaultIndex` at 1, which gives the sign-out a value
    // other than -1 to reset.
    await hook('answer-next', { path: MAKE_DEFAULT_PATH, status: 500, json: {} });
    await h.controller.makeDefaultMethod(
      new Map([
        ['id', '5'],
        ['is_default', '1'],
      ]),
      1,
    );
    h.transport.hold = () => true;
    // The call notes the session number before it waits. The sign-out raises that number, so when
    // the released answer arrives the numbers differ and it is dropped, giving false.
    const late = h.controller.getDisbursementMethodList();
    h.controller.resetForSignOut();
    h.transport.release();
    expect(await late).toBe(false);
    const fresh = new DisbursementController(h.controller.service, { showSnack: () => {} });
    // Comparing with a newly built controller avoids repeating the start values here. `held` names
    // its fields by hand, so a new controller field is checked only once it is added there.
    expect(held(h.controller)).toEqual(held(fresh));
  });
});

it('refuses the generic add', async () => {
  // The error must come as a rejected promise; a synchronous throw would escape before `expect`
  // received anything.
  await expect(harness().repository.add({})).rejects.toBeInstanceOf(NotImplementedError);
});
