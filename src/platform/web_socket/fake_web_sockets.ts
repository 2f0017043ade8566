/**
 * Web sockets for tests: every socket opened is kept in `sockets`, and a test drives each one
 * (`accept` opens it, `receive` delivers a frame, `fail` reports an error, `drop` closes it from
 * the far end); one never accepted stays connecting, as a connect that answers late or never.
 */
import { WebSockets, type WebSocketLike } from './web_socket';

type Listener = (event: { data: unknown }) => void;

export class FakeWebSocket implements WebSocketLike {
  readyState = 0;
  /** The texts the app sent. */
  readonly sent: string[] = [];
  /** How many times the app called `close`. */
  closeCalls = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: Listener): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('The socket is not open');
    this.sent.push(text);
  }

  close(): void {
    this.closeCalls += 1;
    if (this.readyState >= 2) return;
    this.readyState = 3;
    this.emit('close');
  }

  /** Whether the app closed it. */
  get closedByApp(): boolean {
    return this.closeCalls > 0;
  }

  /** The far end accepts: the socket opens. */
  accept(): void {
    if (this.readyState !== 0) return;
    this.readyState = 1;
    this.emit('open');
  }

  /** A frame arrives (a text, or any other value as a binary frame would be). */
  receive(data: unknown): void {
    if (this.readyState === 1) this.emit('message', data);
  }

  /** The connection fails: an error, then the close that follows it. */
  fail(): void {
    if (this.readyState >= 2) return;
    this.emit('error');
    this.readyState = 3;
    this.emit('close');
  }

  /** The far end closes the connection. */
  drop(): void {
    if (this.readyState >= 2) return;
    this.readyState = 3;
    this.emit('close');
  }

  private emit(type: string, data?: unknown): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ data });
  }
}

export class FakeWebSockets extends WebSockets {
  /** Every socket opened, oldest first. */
  readonly sockets: FakeWebSocket[] = [];

  open(url: string): FakeWebSocket {
    const socket = new FakeWebSocket(url);
    this.sockets.push(socket);
    return socket;
  }

  /** The newest socket opened. */
  get last(): FakeWebSocket | undefined {
    return this.sockets.at(-1);
  }
}
