/** @vitest-environment happy-dom */
/**
 * The payout screens over a controller with a scripted service: the method cards (default
 * label or button, the spinner on the card tapped last), the add form (index reset on opening,
 * the chooser's text, keyboards by input type, the template its form was built from sent even
 * after the templates were reloaded, the required-field snack), and the report (a deleted
 * method, the completion note only for a completed payout).
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigModel, MaintenanceModeData } from '../../../common/models/config_model';
import { Navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { ProfileController } from '../../profile/controllers/profile_controller';
import type { ProfileServiceInterface } from '../../profile/domain/services/profile_service_interface';
import { SplashController } from '../../splash/controllers/splash_controller';
import type { SplashServiceInterface } from '../../splash/domain/services/splash_service_interface';
import { DisbursementController } from '../controllers/disbursement_controller';
import { DisbursementMethodBody, Methods } from '../domain/models/disbursement_method_model';
import {
  DisbursementReportModel,
  Disbursements,
  WithdrawMethod,
} from '../domain/models/disbursement_report_model';
import { MethodFields, WidthDrawMethodModel } from '../domain/models/withdraw_method_model';
import { DisbursementService } from '../domain/services/disbursement_service';
import type { DisbursementRepositoryInterface } from '../domain/repositories/disbursement_repository_interface';
import { AddWithDrawMethodScreen } from './add_withdraw_method_screen';
import { DisbursementScreen } from './disbursement_screen';
import { WithdrawMethodScreen } from './withdraw_method_screen';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before ordinary constants
 * exist. `vi.hoisted` moves this array up as well, which lets the factory refer to it.
 */
const snacks = vi.hoisted(() => [] as Array<string | null | undefined>);
// Only the snack function is replaced; the module's other exports stay real through the spread of
// the original.
vi.mock('../../../common/widgets/custom_snackbar_widget', async (original) => ({
  ...(await original<object>()),
  // Records the message instead of showing it. `void` drops the new length that `push` returns, so
  // the promise resolves to undefined.
  showCustomSnackBar: async (message: string | null | undefined) => void snacks.push(message),
}));

/**
 * Covers each keyboard case with one field: plain text, phone, number, email and date. Only the
 * first field is required (flag 1, the others 0), so filling in `holder_name` alone is enough to
 * submit.
 */
const BANK = new WidthDrawMethodModel({
  id: 1,
  methodName: 'Bank',
  methodFields: [
    new MethodFields('string', 'holder_name', 'Name', 1),
    new MethodFields('phone', 'phone', '', 0),
    new MethodFields('number', 'account', '', 0),
    new MethodFields('email', 'mail', '', 0),
    new MethodFields('date', 'valid_from', '', 0),
  ],
});
/**
 * Differs from the bank template in id and field name, so a form that mixed the two would show in
 * the data sent.
 */
const WALLET = new WidthDrawMethodModel({
  id: 2,
  methodName: 'Wallet',
  methodFields: [new MethodFields('email', 'wallet_email', '', 1)],
});

/**
 * These four are assigned anew in `beforeEach`, so no test sees the calls, selection or routes of
 * another.
 */
let nav: Navigator;
let controller: DisbursementController;
let repository: Record<string, ReturnType<typeof vi.fn>>;
/**
 * The fake repository reads this variable when it is called, not when it is created. A test can
 * therefore assign another list and have the next load return it.
 */
let templates: WidthDrawMethodModel[];

// Builds the real controller and service over a fake repository, so the tests check what finally
// reaches the repository. Only the outer edges are scripted.
beforeEach(async () => {
  // Emptied in place, because the mocked snack function holds on to this very array.
  snacks.length = 0;
  // Only two keys get a text. The tests find other labels by their raw key, such as 'add_method',
  // since a key without a translation is shown as it is.
  translations.setTables({ en_US: { make_default: 'Make default', default_method: 'Default' } });
  templates = [BANK, WALLET];
  // Each call has a harmless default answer that a test may override. `makeDefaultMethod` returns
  // a promise that never settles, which keeps the controller loading so that the spinner can be
  // observed.
  repository = {
    getList: vi.fn(async () => undefined),
    getWithdrawMethodList: vi.fn(async () => templates),
    addWithdraw: vi.fn(async () => false),
    makeDefaultMethod: vi.fn(() => new Promise<boolean>(() => {})),
    delete: vi.fn(async () => false),
    getDisbursementReport: vi.fn(async () => undefined),
  };
  controller = new DisbursementController(
    new DisbursementService(repository as unknown as DisbursementRepositoryInterface),
    { showSnack: () => {} },
  );
  // The screens get their controller from the registry, so it has to be registered before one is
  // rendered.
  registry.put(DisbursementController, controller);
  const config = new ConfigModel({
    currencySymbol: 'Rs',
    digitAfterDecimalPoint: 2,
    maintenanceMode: false,
    maintenanceModeData: new MaintenanceModeData([]),
  });
  registry.put(
    SplashController,
    new SplashController(
      { getConfigData: async () => config } as unknown as SplashServiceInterface,
      {
        navigator: new Navigator(),
      },
    ),
  );
  // Awaited so that the configuration, with its currency symbol and two decimals, is loaded before
  // a test renders a screen.
  await registry.find(SplashController).getConfigData();
  registry.put(
    ProfileController,
    new ProfileController({
      isNotificationActive: () => true,
    } as unknown as ProfileServiceInterface),
  );
  // A fresh navigator that starts on a plain home page; the screen under test is then pushed on
  // top of it.
  nav = new Navigator();
  nav.defineRoutes([{ name: '/', page: () => <p>home</p> }]);
  void nav.offAllNamed('/');
});

// Unmounting comes before the reset, so no screen is still mounted when its controllers leave the
// registry.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Renders the navigator on the home page first and then pushes the page. `act` lets the effects
 * and the promises already resolved settle before the test goes on; the promise of `nav.to` itself
 * is not awaited.
 */
async function show(page: () => React.ReactNode): Promise<void> {
  render(<NavigatorView navigator={nav} />);
  await act(async () => void nav.to(page));
}

describe('the method list', () => {
  it('shows the default label or the button, and the spinner on the card tapped last', async () => {
    // The saved methods are set directly on the controller. Card 5 is the default, 6 has the flag
    // 0 and 7 has no flag at all; the last two both count as not default, hence one label and two
    // buttons.
    controller.disbursementMethodBody = new DisbursementMethodBody(3, '10', '1', [
      new Methods({ id: 5, methodName: 'Bank', isDefault: 1 }),
      new Methods({ id: 6, methodName: 'Wallet', isDefault: 0 }),
      new Methods({ id: 7, methodName: 'Cheque' }),
    ]);
    await show(() => <WithdrawMethodScreen isFromDashboard={false} />);
    expect(screen.getAllByText('Default')).toHaveLength(1);
    const buttons = screen.getAllByRole('button', { name: 'Make default' });
    expect(buttons).toHaveLength(2);
    // Buttons 0 and 1 belong to cards 6 and 7, at list positions 1 and 2, because card 5 has a
    // label instead of a button.
    await act(async () => fireEvent.click(buttons[0]));
    // The first request is still open at this point. The second tap moves the remembered position
    // from 1 to 2.
    await act(async () => fireEvent.click(buttons[1]));
    // The search is limited to the cards, and each spinner is traced back to its card's id. The
    // single '7' proves that card 6 lost its spinner although its request never ended.
    const spinners = document.querySelectorAll('[data-method-card] [role="progressbar"]');
    expect(
      [...spinners].map((s) => s.closest('[data-method-card]')?.getAttribute('data-method-card')),
    ).toEqual(['7']);
    // Both taps did reach the repository: the spinner moves, but the earlier request was still
    // sent. Spreading each map into pairs checks the order of the entries too.
    expect(
      repository.makeDefaultMethod.mock.calls.map(([data]) => [...(data as Map<string, string>)]),
    ).toEqual([
      [
        ['id', '6'],
        ['is_default', '1'],
      ],
      [
        ['id', '7'],
        ['is_default', '1'],
      ],
    ]);
  });
});

describe('the add form', () => {
  it('opens on the first template with its fields and keyboards', async () => {
    // Stands for a choice left over from an earlier visit; opening the screen has to bring it back
    // to 0.
    controller.selectedMethodIndex = 1;
    await show(() => <AddWithDrawMethodScreen />);
    expect(controller.selectedMethodIndex).toBe(0);
    // The date picker has an input of its own, which is left out so that the list holds exactly
    // one text input per template field.
    const inputs = [...document.querySelectorAll('input:not([type="date"])')] as HTMLInputElement[];
    // In the order of the template's fields. The first and last rows are equal because 'string'
    // and 'date' both fall back to the name-like keyboard.
    expect(inputs.map((i) => [i.type, i.inputMode])).toEqual([
      ['text', ''],
      ['tel', 'tel'],
      ['text', 'decimal'],
      ['text', 'email'],
      ['text', ''],
    ]);
    // Only the field of type 'date' gets a picker beside its text input.
    expect(document.querySelectorAll('input[type="date"]')).toHaveLength(1);
    const date = document.querySelector('input[type="date"]') as HTMLInputElement;
    expect(date.max).toBe('2100-01-01');
    // Input 1 is the phone field. It keeps the plus sign and the digits and drops blanks and
    // letters, so "+97 7a b1" becomes "+9771".
    fireEvent.change(inputs[1], { target: { value: '+97 7a b1' } });
    expect(inputs[1].value).toBe('+9771');
  });

  it('shows "select_payment_method" with no templates, and sends nothing', async () => {
    // Set before the screen opens, so the form finds no template to build from.
    templates = [];
    await show(() => <AddWithDrawMethodScreen />);
    expect(screen.getByText('select_payment_method')).toBeTruthy();
    // The button is there even without a template, but with none remembered `submit` returns
    // before the required-field check and the request.
    await act(async () => fireEvent.click(screen.getByText('add_method')));
    expect(repository.addWithdraw).not.toHaveBeenCalled();
  });

  it('refuses an empty required field, then sends the template the form was built from', async () => {
    await show(() => <AddWithDrawMethodScreen />);
    // Pressed on an untouched form: `holder_name` is required and empty, so the snack appears and
    // nothing is sent.
    await act(async () => fireEvent.click(screen.getByText('add_method')));
    expect(snacks).toEqual(['required_fields_can_not_be_empty']);
    // The templates come again, reordered, after the form was built.
    templates = [WALLET, BANK];
    // After this reload index 0 means the wallet (id 2), while the form on screen still has the
    // bank's fields (id 1). Submitting by index would send the wrong id.
    await act(async () => void (await controller.getWithdrawMethodList()));
    const holder = document.querySelector('input') as HTMLInputElement;
    // The blanks around the name show that the text is trimmed: " Sita " is sent as "Sita".
    fireEvent.change(holder, { target: { value: ' Sita ' } });
    await act(async () => fireEvent.click(screen.getByText('add_method')));
    const [data] = repository.addWithdraw.mock.calls[0] as [Map<string, string>];
    // Compares the first two entries only: the template's id leads, followed by the first field.
    // The optional fields left empty come after them.
    expect([...data].slice(0, 2)).toEqual([
      ['withdraw_method_id', '1'],
      ['holder_name', 'Sita'],
    ]);
  });
});

describe('the report', () => {
  it('shows a deleted method, and the completion note only for a completed payout', async () => {
    const method = new WithdrawMethod({ methodName: 'Bank' });
    // Replaces the default empty answer for this test. Payout 31 is completed and has a method; 32
    // is pending and has none, so it supplies the deleted-method text.
    repository.getDisbursementReport.mockResolvedValue(
      new DisbursementReportModel({
        pending: 1,
        disbursements: [
          new Disbursements({ id: 31, status: 'completed', withdrawMethod: method }),
          new Disbursements({ id: 32, status: 'pending' }),
        ],
      }),
    );
    await show(() => <DisbursementScreen />);
    // `findByText` keeps trying until the text appears, which covers the time the report takes to
    // load.
    expect(await screen.findByText('payment_method_deleted')).toBeTruthy();
    // The note has no translation in the test's table, so its key is the text on screen.
    const note =
      'you_payment_has_been_completed_your_will_receive_the_amount_within_7_day_please_wait_till_then';
    await act(async () => fireEvent.click(document.querySelector('[data-payout="31"]')!));
    expect(screen.queryByText(note)).toBeTruthy();
    // The first dialog must be closed before the second opens; otherwise its note would still be
    // found by the last check.
    await act(async () => nav.back());
    await act(async () => fireEvent.click(document.querySelector('[data-payout="32"]')!));
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(note)).toBeNull();
  });
});
