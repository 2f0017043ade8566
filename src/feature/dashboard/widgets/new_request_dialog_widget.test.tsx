// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../../framework/navigator_view';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FakeAudioPlayback } from '../../../platform/audio';
import { FakeHaptics, Haptics } from '../../../platform/haptics';
import { OrderController } from '../../order/controllers/order_controller';
import { OrderDetailsModel } from '../../order/domain/models/order_details_model';
import { OrderModel } from '../../order/domain/models/order_model';
import { OrderServiceInterface } from '../../order/domain/services/order_service_interface';
import lineFixture from '../../order/domain/models/fixtures/order_line.json';
import { showNewRequestDialog } from './new_request_dialog_widget';

/** A promise the test settles. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is assigned before the return;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Undefined plays the part of a failed load.
 */
type Lines = OrderDetailsModel[] | undefined;

/** An order service whose answers the test gives, one per call. */
class ScriptedService {
  /**
   * Kept in call order; `answer` picks a request by its index here.
   */
  readonly details: Array<{ id: number; answer: ReturnType<typeof deferred<Lines>> }> = [];
  getOrderDetails(id: number) {
    const answer = deferred<Lines>();
    this.details.push({ id, answer });
    return answer.promise;
  }
}

/** A line of the fixture order with another food name (none: no food details at all). */
function line(name: string | undefined, quantity: number): OrderDetailsModel {
  // `food_details` is taken out first, so a nameless line lacks the key altogether instead of
  // carrying an undefined name.
  const { food_details: food, ...rest } = lineFixture;
  return OrderDetailsModel.fromJson(
    name === undefined
      ? { ...rest, quantity }
      : { ...rest, quantity, food_details: { ...food, name } },
  );
}

let service: ScriptedService;
let orders: OrderController;
let sound: FakeAudioPlayback;

// Everything is rebuilt for each test, so `players[0]` and `details[0]` belong to that test's
// first dialog.
beforeEach(() => {
  service = new ScriptedService();
  // The cast is needed because only `getOrderDetails` is scripted; a test that leads the
  // controller to another service method would need it added.
  orders = new OrderController(service as unknown as OrderServiceInterface, {
    navigator,
    showSnackBar: () => {},
  });
  // Put in place before the render, so the dialog's `useController` finds this controller and its
  // scripted service.
  registry.put(OrderController, orders);
  registry.put(Haptics, new FakeHaptics());
  sound = new FakeAudioPlayback();
  translations.setTables({
    en_US: {
      new_order_request_from_a_customer: 'New request',
      you_have_assigned_a_new_order: 'Assigned',
      with: 'With',
      items: 'items',
      item: 'Item',
      go: 'Go',
      ok: 'OK',
    },
  });
  navigator.defineRoutes([{ name: '/', page: () => 'dashboard' }]);
  // Leaves the dashboard page as the single navigator entry; the tests below count entries against
  // that 1.
  void navigator.offAllNamed('/');
  render(<NavigatorView />);
});

afterEach(() => {
  registry.reset();
});

function open(isRequest: boolean, orderId: number, onTap = vi.fn()) {
  let closed: Promise<unknown> | undefined;
  // `act` runs the dialog's first render and its effect before returning, so the chime has been
  // started and the order lines requested by the time `open` is done.
  act(() => {
    closed = showNewRequestDialog({ isRequest, orderId, onTap, audioPlayback: sound });
  });
  return { onTap, closed: closed! };
}

async function answer(index: number, lines: Lines) {
  // The async `act` also waits for the promise callbacks that follow the answer, so the list is on
  // screen afterwards.
  await act(async () => service.details[index].answer.resolve(lines));
}

/**
 * Takes the last button in document order, which with stacked dialogs is the one in the topmost.
 */
const button = () => screen.getAllByRole('button').at(-1)!;

describe('NewRequestDialogWidget', () => {
  it('plays the chime once, loads the order lines, and lists them', async () => {
    open(false, 57);
    expect(sound.players.map((p) => [p.assetPath, p.calls])).toEqual([
      ['assets/notification.mp3', ['play']],
    ]);
    expect(service.details.map((d) => d.id)).toEqual([57]);
    expect(screen.getByText('Assigned')).toBeTruthy();
    expect(document.querySelector('[data-item-line]')).toBeNull();
    await answer(0, [line('Momo', 2), line(undefined, 1), line('Tea', 3)]);
    const dialog = document.querySelector('[data-new-request-dialog]')!;
    // The 3 counts lines, not pieces: the quantities 2, 1 and 3 would add up to 6.
    expect(dialog.textContent).toContain('With 3 items');
    expect([...document.querySelectorAll('[data-item-line]')].map((el) => el.textContent)).toEqual([
      'Item 1: Momo ( x 2)',
      'Item 2: ( x 1)',
      'Item 3: Tea ( x 3)',
    ]);
    expect(button().textContent).toBe('OK');
  });

  it.each<[string, string, OrderModel[] | undefined]>([
    ['not loaded', 'Go', undefined],
    ['empty', 'Go', []],
    ['running', 'OK', [OrderModel.fromJson({ id: 3 })]],
  ])('a request dialog with the running orders %s then reads %s', (_state, text, running) => {
    // Set before opening so that each case starts from "Go" and the change of text comes from the
    // update alone.
    orders.currentOrderList = undefined;
    open(true, 57);
    expect(button().textContent).toBe('Go');
    act(() => {
      orders.currentOrderList = running;
      // Assigning the list doesn't re-render anything by itself; `update` notifies the dialog.
      orders.update();
    });
    expect(button().textContent).toBe(text);
  });

  it('its button closes it, then runs onTap, and releases the player', async () => {
    let openWhenTapped: number | undefined;
    // Records the number of entries at the moment of the call, which shows the order: 1 means the
    // dialog's entry had already gone when `onTap` ran, where 2 would mean it was still open.
    const onTap = vi.fn(() => (openWhenTapped = navigator.entries.length));
    const { closed } = open(true, 57, onTap);
    fireEvent.click(button());
    await closed;
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(openWhenTapped).toBe(1);
    // The release comes from the cleanup of the dialog's effect, so it happens on unmounting and
    // not in the button's handler.
    expect(sound.players[0].calls).toEqual(['play', 'release']);
  });

  it.each([
    ['a back', () => navigator.maybePop()],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-nav-barrier]')!)],
  ])('%s closes it without onTap and stops the sound', async (_name, close) => {
    const { onTap, closed } = open(true, 57);
    // One of the two ways of closing may be asynchronous, so the result is awaited inside `act`
    // for both.
    await act(async () => {
      await close();
    });
    await closed;
    expect(onTap).not.toHaveBeenCalled();
    expect(sound.players[0].released).toBe(true);
    expect(navigator.entries).toHaveLength(1);
  });

  // Each dialog has its own player, but both read the controller's single `orderDetailsList`. The
  // answer for 58 therefore replaces the lines of 57 in the lower dialog as well.
  it('two stacked dialogs play once each and both list the later order', async () => {
    open(true, 57);
    open(false, 58);
    expect(sound.playCount).toBe(2);
    expect(sound.players.map((p) => p.calls)).toEqual([['play'], ['play']]);
    await answer(0, [line('Early', 1)]);
    await answer(1, [line('Later', 1), line('Also later', 2)]);
    const dialogs = [...document.querySelectorAll('[data-new-request-dialog]')];
    expect(dialogs).toHaveLength(2);
    for (const dialog of dialogs) {
      expect(dialog.textContent).toContain('Later');
      expect(dialog.textContent).not.toContain('Early');
    }
  });

  // With the list undefined the dialog leaves out the count as well as the rows, hence no "With";
  // an empty list would still show a count of 0. The button lies outside that condition.
  it('a failed load shows no item rows and the button still closes it', async () => {
    const { onTap, closed } = open(false, 9);
    await answer(0, undefined);
    expect(document.querySelector('[data-item-line]')).toBeNull();
    expect(document.querySelector('[data-new-request-dialog]')!.textContent).not.toContain('With');
    fireEvent.click(button());
    await closed;
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
