/**
 * The browser's transport: `fetch`, with an AbortController for the time-out (which covers the
 * body as well as the headers). The body is read as bytes, never through `.text()`. A
 * multipart body goes as `FormData`, so the browser writes the boundary and the part headers.
 */
import {
  addHeader,
  HttpTimeoutError,
  HttpTransport,
  withoutContentType,
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
} from './http_transport';
import { standardReasonPhrase } from './reason_phrases';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export class FetchTransport extends HttpTransport {
  /** `fetchImpl` defaults to the global `fetch`, looked up at each call. */
  constructor(private readonly fetchImpl: FetchFunction = (input, init) => fetch(input, init)) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { timeoutMs } = request;
    const controller = timeoutMs === undefined ? undefined : new AbortController();
    const timer =
      controller && setTimeout(() => controller.abort(new HttpTimeoutError(timeoutMs!)), timeoutMs);
    try {
      const headers =
        request.body.kind === 'multipart' ? withoutContentType(request.headers) : request.headers;
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: headers.map(([name, value]): [string, string] => [name, value]),
        body: toFetchBody(request.body),
        signal: controller?.signal,
      });
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => addHeader(answerHeaders, name, value));
      const reasonPhrase = response.statusText || standardReasonPhrase(response.status);
      return { status: response.status, reasonPhrase, headers: answerHeaders, bodyBytes };
    } catch (error) {
      // An abort rejects with the signal's reason in modern runtimes; make sure it is ours.
      if (controller?.signal.aborted) throw controller.signal.reason;
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

function toFetchBody(body: HttpBody): BodyInit | undefined {
  switch (body.kind) {
    case 'none':
      return undefined;
    case 'text':
      return body.text;
    case 'multipart': {
      const form = new FormData();
      for (const part of body.parts) {
        if (part.kind === 'field') form.append(part.name, part.value);
        else
          form.append(
            part.name,
            new Blob([part.bytes as BlobPart], { type: part.contentType }),
            part.fileName,
          );
      }
      return form;
    }
  }
}
