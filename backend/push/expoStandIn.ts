/**
 * A stand-in for Expo's push service, for the tests and the bench: its send and receipt
 * requests, its limit of 100 notifications a request, its access token, and its error replies
 * (a whole request refused as 429 or 5xx, a ticket or a receipt saying DeviceNotRegistered).
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Runs an HTTP server on this machine that answers push sends and receipt requests from memory.
 * The request handler and the returned object share the same arrays and sets, so a caller reads
 * what has arrived while the server runs, and can mark a token as gone at any moment. A send that
 * succeeds remembers its new id with the token, and a later receipt request finds the token again
 * by that id. Replies queued with scriptSends are used up before sends are answered normally.
 */
export interface ExpoMessage {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  collapseId?: string;
  tag?: string;
  priority?: string;
}

export interface ExpoStandIn {
  url: string;
  /** Every notification taken, with when. */
  messages: (ExpoMessage & { at: number })[];
  /** How many notifications each send request carried, and its HTTP status. */
  requests: { count: number; status: number }[];
  /** Tokens whose tickets say DeviceNotRegistered. */
  goneTokens: Set<string>;
  /** Tokens whose receipts (asked later) say DeviceNotRegistered. */
  goneByReceipt: Set<string>;
  /** The next send requests answered so, whole, before it answers normally again. */
  scriptSends(...replies: { status: number; headers?: Record<string, string> }[]): void;
  /**
   * The ids of each receipt request as asked, including ids that were never issued, because they
   * are recorded before the filtering.
   */
  receiptRequests: string[][];
  close(): Promise<void>;
}

export async function startExpoStandIn(options: { accessToken?: string } = {}): Promise<ExpoStandIn> {
  const messages: ExpoStandIn['messages'] = [];
  const requests: ExpoStandIn['requests'] = [];
  const goneTokens = new Set<string>();
  const goneByReceipt = new Set<string>();
  // From receipt id to the token it was issued for. Only an ok ticket adds an entry, so a token in
  // goneTokens gets no receipt; entries stay, so an id can be asked for again.
  const receiptTokens = new Map<string, string>();
  const receiptRequests: string[][] = [];
  const scripted: { status: number; headers?: Record<string, string> }[] = [];
  const json = (
    response: http.ServerResponse,
    status: number,
    body: unknown,
    headers: Record<string, string> = {},
  ) =>
    response.writeHead(status, { 'content-type': 'application/json', ...headers }).end(JSON.stringify(body));
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Checked only when a token was configured, and before anything else: a 401 leaves no trace
      // in requests and uses up no scripted reply.
      if (options.accessToken && request.headers.authorization !== `Bearer ${options.accessToken}`)
        return json(response, 401, {
          errors: [{ code: 'UNAUTHORIZED', message: 'The access token is missing or wrong.' }],
        });
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return json(response, 400, { errors: [{ code: 'VALIDATION_ERROR', message: 'Not JSON.' }] });
      }
      if (request.url === '/--/api/v2/push/getReceipts') {
        const ids = ((body as { ids?: unknown }).ids ?? []) as string[];
        receiptRequests.push(ids);
        // Ids that were never issued are simply absent from the answer. Whether a device is gone
        // is decided now, not at sending, so a token added to goneByReceipt after its ticket said
        // ok still counts.
        const data = Object.fromEntries(
          ids
            .filter((id) => receiptTokens.has(id))
            .map((id) => [
              id,
              goneByReceipt.has(receiptTokens.get(id) as string)
                ? {
                    status: 'error',
                    message: 'The device is not registered.',
                    details: { error: 'DeviceNotRegistered' },
                  }
                : { status: 'ok' },
            ]),
        );
        return json(response, 200, { data });
      }
      if (request.url !== '/--/api/v2/push/send')
        return json(response, 404, { errors: [{ code: 'NOT_FOUND' }] });
      const list = (Array.isArray(body) ? body : [body]) as ExpoMessage[];
      // Each send request takes one scripted reply, whatever its size: after scriptSends with 429
      // and 503, two sends fail and the third is answered normally. None of a refused request's
      // notifications reach messages.
      const next = scripted.shift();
      if (next) {
        requests.push({ count: list.length, status: next.status });
        return json(
          response,
          next.status,
          { errors: [{ code: 'RATE_LIMIT_ERROR', message: 'Slow down.' }] },
          next.headers,
        );
      }
      // 100 notifications pass; 101 are refused as a whole, with none recorded.
      if (list.length > 100) {
        requests.push({ count: list.length, status: 400 });
        return json(response, 400, {
          errors: [
            {
              code: 'PUSH_TOO_MANY_NOTIFICATIONS',
              message: 'You are trying to send more than 100 push notifications in one request.',
            },
          ],
        });
      }
      requests.push({ count: list.length, status: 200 });
      const at = Date.now();
      // One ticket per notification, in the order sent: an ok ticket names no token, so only its
      // position ties it to its notification. A notification to a gone token is still recorded in
      // messages.
      const data = list.map((message) => {
        messages.push({ ...message, at });
        if (goneTokens.has(message.to))
          return {
            status: 'error',
            message: `"${message.to}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered' },
          };
        const id = crypto.randomUUID();
        receiptTokens.set(id, message.to);
        return { status: 'ok', id };
      });
      json(response, 200, { data });
    });
  });
  // Port 0 lets the system choose a free port, so several can run side by side. The port is known
  // only once the server listens, hence the wait before the url is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    messages,
    requests,
    goneTokens,
    goneByReceipt,
    receiptRequests,
    scriptSends: (...replies) => scripted.push(...replies),
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end, so those a client keeps alive are cut
        // first; otherwise close could hang.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
