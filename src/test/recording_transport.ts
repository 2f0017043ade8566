/**
 * The real `fetch` transport for tests against the simulator: records every request, holds the
 * ones a test names until it releases them, and can act as if the device were offline.
 */
import {
  FetchTransport,
  HttpTransport,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';

export class RecordingTransport extends HttpTransport {
  readonly sent: HttpRequest[] = [];
  /** Requests this answers true for wait until `release()`. */
  hold: ((request: HttpRequest) => boolean) | undefined;
  /** Every request fails before an answer, as without a connection. */
  offline = false;
  private readonly held: Array<() => void> = [];
  private readonly inner = new FetchTransport();

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    if (this.offline) throw new TypeError('fetch failed');
    if (this.hold?.(request)) await new Promise<void>((resolve) => this.held.push(resolve));
    return this.inner.send(request);
  }

  release(): void {
    for (const resume of this.held.splice(0)) resume();
  }

  /** The requests sent to a path, as URLs. */
  to(path: string): URL[] {
    return this.sent.map((r) => new URL(r.url)).filter((url) => url.pathname === path);
  }
}
