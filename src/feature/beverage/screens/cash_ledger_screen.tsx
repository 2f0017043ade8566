/**
 * `CashLedgerScreen`: the rider's cash ledger held by `BeverageController` — the statement
 * since the last hand-in, four totals, the entries of the period filtered by kind — with the
 * period choice and the petrol claim. It has no named route: callers push it with the starting
 * filter (`openCashLedger`). Its texts are fixed English; amounts read left to right. The page
 * can always be pulled down to fetch again.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { useGrowingList } from '../../../common/widgets/growing_list';
import { openDateRangeSheet } from '../../../common/widgets/date_range_sheet';
import { showSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { useNavigator } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { BeverageController } from '../controllers/beverage_controller';
import type { LedgerEntry } from '../domain/models/ledger_entry';
import {
  _amountColor,
  _entryStyle,
  _sign,
  entryTitle,
  LEDGER_FILTERS,
  parsePetrolAmount,
  passesFilter,
  pickRangeSetup,
} from '../domain/ledger_view';
import { LedgerIcon } from './ledger_icons';
import styles from './cash_ledger_screen.module.css';

/**
 * `navigator` opens the range sheet and the petrol dialog. `now` is a function, called at each tap
 * on the range button, so a page left open past midnight still offers today as the last day.
 */
export interface CashLedgerScreenProps {
  /** The key of the starting filter ("all", "cash", "tips", "beverage", "petrol"). */
  readonly filter: string;
  readonly navigator?: Navigator;
  /** The clock of the range choice (default: now). */
  readonly now?: () => Date;
}

const money = (amount: number) => PriceConverter.convertPrice(amount);

/**
 * A plain function called during the render, not a component, so it must not use hooks. The title
 * also serves as the value of `data-stat-card`.
 */
function _statCard(title: string, amount: number, subtitle: string) {
  return (
    <div className={`${styles.card} ${styles.stat}`} data-stat-card={title}>
      <span className={styles.statAmount} dir="ltr">
        {money(amount)}
      </span>
      <span className={styles.statTitle} dir="auto">
        {title}
      </span>
      <span className={styles.small} dir="auto">
        {subtitle}
      </span>
    </div>
  );
}

/**
 * The amount is passed as it stands: a deduction's minus sign is part of its label, so tips of 7
 * come in as 7 with the label "− Tips (yours)". `filter(Boolean)` drops the `false` left by an
 * option that is off, which would otherwise end up in the class name.
 */
function _statementRow(label: string, amount: number, { deduction = false, total = false } = {}) {
  const className = [styles.statementRow, deduction && styles.deduction, total && styles.total]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} data-statement-row={label}>
      <span dir="auto">{label}</span>
      <span dir="ltr" style={total ? { color: 'var(--color-primary)' } : undefined}>
        {money(amount)}
      </span>
    </div>
  );
}

/** Opens the range choice; a confirmed range is fetched (not waited for), a cancel does nothing. */
async function _pickRange(controller: BeverageController, navigator: Navigator, now: Date) {
  // Starts from the range the controller holds, so a choice confirmed earlier is offered again;
  // without one the sheet starts on the last 30 days.
  const setup = pickRangeSetup(now, controller.fromDate, controller.toDate);
  const picked = await openDateRangeSheet({ ...setup, navigator });
  if (picked) void controller.getLedger({ fromDate: picked.from, toDate: picked.to });
}

/**
 * The typed amount and note live in this component's state, so they are gone once the dialog
 * closes, and opening it again starts with empty fields.
 */
function PetrolDialog({ controller }: { controller: BeverageController }) {
  const navigator = useNavigator();
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const amountField = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once, after the field is in the page. Running it on each
  // render would pull the focus back to the amount while the rider types the note.
  useEffect(() => amountField.current?.focus(), []);
  // Checks the amount, closes the dialog, sends the claim, then reports. An amount that cannot be
  // read stops before the close, so the rider can correct it: "12abc" or "0" leaves the dialog
  // open, while "12.5" goes on as the number 12.5.
  const submit = async () => {
    const value = parsePetrolAmount(amount);
    if (value === undefined) {
      showSnackBar('Enter a valid amount', true);
      return;
    }
    // Closes before the request is awaited, so this dialog's Submit cannot send the claim again
    // while the answer is on its way. Going back after the await could instead close whatever the
    // rider had opened meanwhile. From here on no state of this component may be needed, as it is
    // leaving the page.
    navigator.back();
    // Gives undefined on success and otherwise the text to show, so a refusal reaches the rider as
    // a snack bar and the amount has to be typed again.
    const error = await controller.submitPetrolExpense(value, note.trim());
    if (error === undefined) showSnackBar('Submitted \u2014 waiting for office approval', false);
    else showSnackBar(error, true);
  };
  return (
    <div className={styles.dialog} data-petrol-dialog="">
      <h2 className={styles.dialogTitle}>Petrol from COD cash</h2>
      <label className={styles.field}>
        Amount paid (Rs.)
        <input
          ref={amountField}
          type="text"
          inputMode="decimal"
          dir="ltr"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          data-petrol-amount=""
        />
      </label>
      <label className={styles.field}>
        Pump / note (optional)
        <input
          type="text"
          maxLength={100}
          dir="auto"
          value={note}
          onChange={(event) => setNote(event.target.value)}
          data-petrol-note=""
        />
      </label>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.textButton} onClick={() => navigator.back()}>
          Cancel
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.submit}`}
          data-petrol-submit=""
          onClick={() => void submit()}
        >
          Submit
        </button>
      </div>
    </div>
  );
}

/**
 * The dialog gets the controller from the page as a prop, so both work on the same ledger; it
 * closes itself through the navigator it finds with `useNavigator`.
 */
function _addPetrol(controller: BeverageController, navigator: Navigator): void {
  void navigator.openDialog(() => <PetrolDialog controller={controller} />);
}

/**
 * One entry of the list, after a divider unless it comes first; drawn again only when its entry
 * or its being first changes. Rows are keyed by their place in the list shown, so another filter
 * reuses the rows' elements and only changes their texts, icons and colours: cheaper than making
 * new rows, as a filter shares few of its first rows with another.
 */
const LedgerEntryRow = memo(function LedgerEntryRow({
  entry,
  first,
}: {
  /**
   * `memo` compares this by identity, so a changed entry must arrive as a new object; one altered
   * in place would keep its old row.
   */
  entry: LedgerEntry;
  first: boolean;
}) {
  // A kind without a style of its own gets the piggy bank, so a new kind from the server still
  // draws a row.
  const style = _entryStyle(entry.type);
  return (
    <>
      {!first && <div className={styles.divider} />}
      <div className={styles.entry} data-ledger-entry={entry.type}>
        <LedgerIcon icon={style.icon} color={style.iconColor} />
        <div className={styles.entryText}>
          <span dir="auto">{entryTitle(entry)}</span>
          <span className={styles.small} dir="ltr">
            {entry.time}
          </span>
        </div>
        <span className={styles.entryAmount} style={{ color: _amountColor(entry.type) }} dir="ltr">
          {`${_sign(entry.type)}${money(entry.amount)}`}
        </span>
      </div>
    </>
  );
});

/**
 * `loaded` and `loading` vary separately: both are true while a held ledger is fetched again,
 * which keeps the period line but puts a spinner in place of the rows.
 */
interface LedgerEntriesProps {
  /** The filter shown first. */
  readonly filter: string;
  /**
   * The filtered list below is memoised on this array's identity, so new contents need a new
   * array.
   */
  readonly entries: readonly LedgerEntry[];
  readonly loaded: boolean;
  readonly loading: boolean;
  /**
   * Picks the wording only ("change" and "chosen dates", or "dates" and "last 30 days"); the
   * entries passed in already belong to the period.
   */
  readonly rangeChosen: boolean;
  readonly onPickRange: () => void;
}

/**
 * The filter chips with the range button, the period shown and the entries of the chosen
 * filter. The filter is held here, so a chip tap draws only this part of the page.
 */
function LedgerEntries({
  filter,
  entries,
  loaded,
  loading,
  rangeChosen,
  onPickRange,
}: LedgerEntriesProps) {
  // `filter` counts only when this component mounts; a later change of the prop does not move the
  // chips. The page spinner before a first ledger unmounts it, after which it starts from `filter`
  // again.
  const [_filter, setFilter] = useState(filter);
  // "beverage", for example, keeps the kinds `beverage` and `beverage_pending`, while "all" has no
  // list of kinds and so keeps every entry. The memo also keeps the array the same across renders
  // that change neither input, which matters because it is handed to `useGrowingList` as well.
  const shown = useMemo(
    () => entries.filter((entry) => passesFilter(entry.type, _filter)),
    [entries, _filter],
  );
  // `rows.count` caps how many entries are drawn. With 200 shown and a count of 50, rows 0 to 49
  // are followed by an empty element carrying `rows.endRef`; once the count reaches the length,
  // that element is gone.
  const rows = useGrowingList(shown.length, shown);

  // Loading is tested before emptiness, so "No entries in this period" cannot appear while a fetch
  // is still under way. The chips and the range button stand outside that choice and stay usable
  // during it.
  return (
    <>
      <div className={styles.chipsRow}>
        <div className={styles.chips} role="group">
          {LEDGER_FILTERS.map(({ key, label }) => (
            <button
              key={key}
              type="button"
              className={`${styles.chip} ${key === _filter ? styles.chipSelected : ''}`}
              aria-pressed={key === _filter}
              data-filter-chip={key}
              onClick={() => setFilter(key)}
            >
              {label}
            </button>
          ))}
        </div>
        <button type="button" className={styles.dates} data-pick-range="" onClick={onPickRange}>
          <LedgerIcon icon="calendar" color="var(--color-primary)" />
          {rangeChosen ? 'change' : 'dates'}
        </button>
      </div>
      {loaded && (
        <div className={styles.small} data-ledger-period="" dir="auto">
          {`Showing ${rangeChosen ? 'chosen dates' : 'last 30 days'}`}
        </div>
      )}
      {loading ? (
        <div className={styles.spinnerBox} data-entries-loading="">
          <ProgressIndicator />
        </div>
      ) : shown.length === 0 ? (
        <p className={styles.empty} data-ledger-empty="">
          No entries in this period
        </p>
      ) : (
        <div className={styles.entries}>
          {shown.slice(0, rows.count).map((entry, index) => (
            <LedgerEntryRow key={index} entry={entry} first={index === 0} />
          ))}
          {rows.count < shown.length && <div ref={rows.endRef} data-more-rows="" />}
        </div>
      )}
    </>
  );
}

/**
 * Draws what the controller holds and keeps no ledger state itself. Opening, pulling down and
 * confirming a range all go through `getLedger`, and the controller's flags decide what is drawn:
 * the page spinner while a first ledger is loading, otherwise the scrollable page.
 */
export function CashLedgerScreen({
  filter,
  navigator = appNavigator,
  now = () => new Date(),
}: CashLedgerScreenProps) {
  const ledger = useController(BeverageController);

  // Fetches once per opening, after the first render, even when a ledger is already held; that one
  // stays on the page meanwhile. No range is passed here.
  useEffect(() => {
    void registry.find(BeverageController).getLedger();
  }, []);

  // Undefined when the answer carries no statement, and then the whole card is left out. "To give
  // the office" shows `left` as it was sent; it is not worked out from the rows above it, so a
  // deduction of 0 can be hidden without affecting it.
  const statement = ledger.statement;

  // With neither flag set, as after a first fetch that ended without a ledger, the pullable page
  // is drawn and not the spinner, so the rider can pull to try again. The petrol button lies
  // outside this choice and follows `petrolEnabled` alone, so it can show beside the spinner.
  return (
    <div className={styles.page} data-screen="cash-ledger">
      <CustomAppBarWidget title="Cash Ledger" />
      {!ledger.ledgerLoaded && ledger.ledgerLoading ? (
        <div className={styles.center} data-ledger-loading="">
          <ProgressIndicator />
        </div>
      ) : (
        <PullToRefresh
          alwaysPullable
          className={styles.scroll}
          testId="cash-ledger-scroll"
          onRefresh={() => ledger.getLedger()}
        >
          {statement && (
            <div className={styles.card} data-statement="">
              <div className={styles.small} dir="auto">
                {statement.since === undefined
                  ? 'Last 30 days (no hand-in yet)'
                  : `Since your last hand-in (${statement.since})`}
              </div>
              {_statementRow('COD collected', statement.gross)}
              {statement.tipsKept > 0 &&
                _statementRow('\u2212 Tips (yours)', statement.tipsKept, { deduction: true })}
              {statement.beverages > 0 &&
                _statementRow('\u2212 Beverages', statement.beverages, { deduction: true })}
              {statement.petrol > 0 &&
                _statementRow('\u2212 Petrol', statement.petrol, { deduction: true })}
              {statement.refunds > 0 &&
                _statementRow('\u2212 Cancelled orders', statement.refunds, { deduction: true })}
              <div className={styles.divider} />
              {_statementRow('To give the office', statement.left, { total: true })}
            </div>
          )}
          <div className={styles.stats}>
            {_statCard(
              'Cash in hand',
              ledger.cashInHand,
              ledger.cashInHand < 0 ? 'office owes you' : 'now, all time',
            )}
            {_statCard('Tips', ledger.tipsPeriod, 'in this period')}
            {_statCard('Beverages', ledger.beveragePeriod, 'approved in period')}
            {_statCard('Pending claims', ledger.beveragePending, 'waiting approval')}
          </div>
          <LedgerEntries
            filter={filter}
            entries={ledger.entries}
            loaded={ledger.ledgerLoaded}
            loading={ledger.ledgerLoading}
            rangeChosen={ledger.fromDate !== undefined}
            onPickRange={() => void _pickRange(ledger, navigator, now())}
          />
        </PullToRefresh>
      )}
      {ledger.petrolEnabled && (
        <button
          type="button"
          className={styles.fab}
          data-petrol-button=""
          onClick={() => _addPetrol(ledger, navigator)}
        >
          <LedgerIcon icon="pump" color="#fff" />
          Petrol
        </button>
      )}
    </div>
  );
}
