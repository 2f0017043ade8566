/**
 * `DoorQrPaymentSheetState`: what the QR sheet holds and does while it is shown — creating and
 * renewing the QR, listening on the payment's socket, checking the status every 5 seconds and
 * on request, and settling on "paid" or "review". It knows nothing of React: the sheet's view
 * renders from it and repaints on each notification. Every step that follows a wait first
 * makes sure the sheet is still shown (`disposed` false).
 */
import { debugLog } from '../../../framework/debug_log';
import { Observable } from '../../../framework/observable';
import type { AppLifecycle } from '../../../platform/app_lifecycle';
import type { Haptics } from '../../../platform/haptics';
import {
  closeQuietly,
  connectWithin,
  SOCKET_OPEN,
  type WebSocketLike,
  type WebSockets,
} from '../../../platform/web_socket';
import type { DoorQrCheckReason, DoorQrController } from '../controllers/door_qr_controller';
import {
  CHECKS_AFTER_EXPIRY_MS,
  failureLine,
  POLL_MS,
  QUIET_WINDOW_MS,
  readSocketEvent,
  SOCKET_CONNECT_MS,
  socketAllowed,
  TEXT_MISMATCH,
  TEXT_NO_CONNECTION,
  TEXT_NOT_RECEIVED,
  TEXT_SCANNED,
  TEXT_WAITING,
  TICK_MS,
} from '../domain/door_qr_sheet_rules';
import type { DoorQr, DoorQrStatus } from '../domain/models/door_qr';

/** How a sheet ends once the payment is confirmed. */
export type DoorQrResult = 'paid' | 'review';

export interface DoorQrSheetDevices {
  readonly controller: DoorQrController;
  readonly sockets: WebSockets;
  readonly lifecycle: AppLifecycle;
  readonly haptics: Haptics;
  /** Told the result as soon as the payment is confirmed (the sheet's removal value). */
  readonly onResult: (result: DoorQrResult) => void;
}

/** The 1 s repaint: only the parts drawn from the time (countdown, expiry) listen to it. */
export class SheetClock extends Observable {
  tick(): void {
    this.notifyListeners();
  }
}

export class DoorQrPaymentSheetState extends Observable {
  /** Ticks each second while a QR is held and there is no result. */
  readonly clock = new SheetClock();
  qr: DoorQr | undefined;
  error: string | undefined;
  loading = true;
  checking = false;
  result: DoorQrResult | undefined;
  statusLine = TEXT_WAITING;
  statusIsProblem = false;
  /** Until then no periodic check runs and "New QR" is off (epoch ms; 0 is no window). */
  quietUntil = 0;
  private socket: WebSocketLike | undefined;
  /** Counts connects, so only the newest may keep its socket. */
  private connectAttempt = 0;
  private connectingTo: string | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private stopResume: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly orderId: number,
    private readonly devices: DoorQrSheetDevices,
  ) {
    super();
  }

  /** Opening: observe the lifecycle, start both timers, then load the QR. */
  start(): void {
    this.disposed = false;
    this.stopResume = this.devices.lifecycle.onResume(() => this.onResume());
    this.tickTimer = setInterval(() => {
      if (!this.disposed && this.qr && !this.result) this.clock.tick();
    }, TICK_MS);
    this.pollTimer = setInterval(() => this._autoCheck(), POLL_MS);
    void this._load();
  }

  /** Closing: stop observing, cancel both timers, close the socket. */
  dispose(): void {
    this.disposed = true;
    this.stopResume?.();
    clearInterval(this.tickTimer);
    clearInterval(this.pollTimer);
    this._closeSocket();
  }

  /** Whether a socket is held (tests and the view ask). */
  get hasSocket(): boolean {
    return this.socket !== undefined;
  }

  /** "Try again" of the error view: load afresh without a QR, else back to the held QR. */
  retry(): void {
    if (!this.qr) {
      void this._load();
      return;
    }
    this.error = undefined;
    this.repaint();
  }

  async _load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.repaint();
    const answer = await this.devices.controller.create(this.orderId);
    if (this.disposed) return;
    if (answer.status) this._handle(answer.status);
    else this._show(answer.qr, answer.error);
  }

  _show(qr: DoorQr | undefined, error: string | undefined): void {
    this.loading = false;
    this.error = error;
    if (qr) {
      const same = this.qr?.qr === qr.qr;
      this.qr = qr;
      if (!same) {
        this.quietUntil = 0;
        this.statusLine = TEXT_WAITING;
        this.statusIsProblem = false;
      }
    }
    this.repaint();
    if (qr) void this._connect(true);
  }

  async _renew(): Promise<void> {
    const held = this.qr;
    if (!held) return this._load();
    this.loading = true;
    this.error = undefined;
    this.repaint();
    const answer = await this.devices.controller.renew(held.paymentId);
    if (this.disposed) return;
    if (answer.status) this._handle(answer.status);
    else this._show(answer.qr, answer.error);
  }

  async _connect(force = false): Promise<void> {
    const address = this.qr?.ws ?? '';
    if (address === '' || this.result) return;
    if (!force && this.socket?.readyState === SOCKET_OPEN) return;
    if (!force && this.connectingTo === address) return;
    if (!socketAllowed(address, this.devices.controller.baseUrl)) {
      debugLog('Door QR: the payment socket is not secure; relying on the status checks');
      return;
    }
    this._closeSocket();
    const attempt = ++this.connectAttempt;
    this.connectingTo = address;
    const socket = await connectWithin(this.devices.sockets, address, SOCKET_CONNECT_MS);
    if (attempt === this.connectAttempt) this.connectingTo = undefined;
    if (!socket) return;
    const keep =
      !this.disposed && attempt === this.connectAttempt && this.qr?.ws === address && !this.result;
    if (!keep) {
      closeQuietly(socket);
      return;
    }
    this.socket = socket;
    let listening = true;
    socket.addEventListener('message', (event) => {
      if (listening && this.socket === socket) this._onSocket(event.data);
    });
    socket.addEventListener('error', () => {
      listening = false;
    });
  }

  _closeSocket(): void {
    const socket = this.socket;
    this.socket = undefined;
    closeQuietly(socket);
  }

  _onSocket(data: unknown): void {
    const event = readSocketEvent(data);
    if (!event) return;
    if (event.kind === 'success') {
      void this._check('ws');
    } else if (event.kind === 'failure') {
      this.statusLine = event.line;
      this.statusIsProblem = true;
      this.repaint();
      void this._check('ws');
    } else {
      this.quietUntil = Date.now() + QUIET_WINDOW_MS;
      this.statusLine = TEXT_SCANNED;
      this.statusIsProblem = false;
      this.repaint();
    }
  }

  async _check(why: DoorQrCheckReason): Promise<void> {
    const held = this.qr;
    if (!held || this.checking || this.result) return;
    this.checking = true;
    if (why === 'button') this.repaint();
    const status = await this.devices.controller.status(held.paymentId, why);
    this.checking = false;
    if (!this.disposed) this._handle(status, why === 'button');
  }

  _autoCheck(): void {
    const held = this.qr;
    if (this.disposed || !held || this.loading || this.result) return;
    const now = Date.now();
    if (now < this.quietUntil) return;
    if (now > held.expiresAt + CHECKS_AFTER_EXPIRY_MS) return;
    void this._check('poll');
  }

  _handle(status: DoorQrStatus, fromButton = false): void {
    const before = [this.loading, this.statusLine, this.statusIsProblem];
    this.loading = false;
    if (status.paid) {
      this.result = status.needsReview !== undefined ? 'review' : 'paid';
      this._closeSocket();
      void this.devices.haptics.heavyImpact();
      this.devices.onResult(this.result);
    } else if (status.status === 'mismatch') {
      this.statusLine = TEXT_MISMATCH;
      this.statusIsProblem = true;
    } else if (status.status === 'failed') {
      this.statusLine = failureLine(status.message);
      this.statusIsProblem = true;
    } else if (status.unanswered) {
      this.statusLine = TEXT_NO_CONNECTION;
      this.statusIsProblem = true;
    } else if (fromButton) {
      this.statusLine = TEXT_NOT_RECEIVED;
      this.statusIsProblem = false;
    } else if (this.statusLine === TEXT_NO_CONNECTION) {
      // Answered again: the connection is back, and the payment is still on its way.
      this.statusLine = TEXT_WAITING;
      this.statusIsProblem = false;
    }
    // A periodic check that changed nothing draws nothing.
    const after = [this.loading, this.statusLine, this.statusIsProblem];
    if (this.result || fromButton || after.some((value, i) => value !== before[i])) this.repaint();
  }

  private onResume(): void {
    if (this.disposed || !this.qr || this.result) return;
    void this._connect();
    this._autoCheck();
  }

  private repaint(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
