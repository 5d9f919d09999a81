import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A loopback HTTP proxy between the app and the demo operator that breaks chosen exchanges the
 * way real networks do. Rules match by method and path; the first rule that matches (and has
 * uses left) decides the fate of one request.
 */
export type Fault =
  /** the connection is dropped before the request is read: nothing reaches the operator */
  | 'refuse'
  /** the request is read but never forwarded, then the connection is reset */
  | 'resetBefore'
  /** the operator answers (and acts), then the connection is reset instead of answering */
  | 'resetAfter'
  /** nothing is answered for `stallMs`, then the connection is reset; `forward` decides whether the operator acts */
  | 'stall'
  /** the operator acts; the app gets a 200 with an HTML page */
  | 'html'
  /** the operator acts; the app gets a 200 with a JSON array */
  | 'array'
  /** the operator acts; the app gets a 200 with `{}` */
  | 'emptyObject'
  /** the operator acts; every string member of the answer becomes a number, every number a string */
  | 'wrongTypes'
  /** the request is sent to the operator twice (a silent resend); the app gets the second answer */
  | 'twice'
  /** the operator acts, then a gateway answers 500 with a message of its own */
  | 'serverError';

export interface FaultRule {
  fault: Fault;
  method?: string;
  /** exact path, or a prefix ending in "*" */
  path: string;
  /** how many requests it breaks (default 1) */
  times?: number;
  stallMs?: number;
  /** for 'stall': the operator gets the request first (default false) */
  forward?: boolean;
}

interface ActiveRule extends FaultRule {
  remaining: number;
}

export interface FaultProxy {
  url: string;
  /** requests seen, as "METHOD /path" */
  readonly seen: string[];
  /** requests not yet answered or dropped */
  inFlight(): number;
  add(rule: FaultRule): void;
  clear(): void;
  /** every new connection is dropped at once (the operator looks unreachable) */
  setDown(down: boolean): void;
  /** false: every answer closes its connection, so the next request opens a fresh one */
  setKeepAlive(keep: boolean): void;
  close(): Promise<void>;
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

interface Upstream {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function swapTypes(value: unknown): unknown {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(swapTypes);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, swapTypes(v)]));
  return value;
}

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const rules: ActiveRule[] = [];
  const seen: string[] = [];
  const sockets = new Set<Socket>();
  let down = false;
  let keepAlive = true;
  let open = 0;

  const forward = (req: IncomingMessage, body: Buffer): Promise<Upstream> =>
    new Promise((resolve, reject) => {
      const headers = { ...req.headers, host: upstream.host };
      delete headers['accept-encoding'];
      const out = httpRequest(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers: { ...headers, 'content-length': String(body.length) },
        },
        (res) => {
          readBody(res).then(
            (b) => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: b }),
            reject,
          );
        },
      );
      out.on('error', reject);
      out.end(body);
    });

  const answer = (res: ServerResponse, up: Upstream) => {
    const headers = { ...up.headers };
    delete headers['content-length'];
    delete headers['transfer-encoding'];
    delete headers['connection'];
    delete headers['keep-alive'];
    if (!keepAlive) res.shouldKeepAlive = false;
    res.writeHead(up.status, { ...headers, 'content-length': String(up.body.length) });
    res.end(up.body);
  };

  const replaced = (res: ServerResponse, up: Upstream, body: string, type: string, status = 200) => {
    answer(res, {
      status,
      headers: { ...up.headers, 'content-type': type },
      body: Buffer.from(body, 'utf8'),
    });
  };

  const server = createServer((req, res) => {
    open++;
    let counted = true;
    const done = () => {
      if (counted) open--;
      counted = false;
    };
    // Also fires when the connection is dropped without an answer.
    res.on('close', done);
    void (async () => {
      const method = req.method ?? 'GET';
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      seen.push(`${method} ${path}`);
      const rule = rules.find((r) => r.remaining > 0 && matches(r, method, path));
      if (rule) rule.remaining--;
      if (rule?.fault === 'refuse') {
        req.socket.destroy();
        return;
      }
      const body = await readBody(req);
      try {
        if (!rule) return answer(res, await forward(req, body));
        switch (rule.fault) {
          case 'resetBefore':
            req.socket.destroy();
            return;
          case 'resetAfter':
            await forward(req, body);
            req.socket.destroy();
            return;
          case 'stall': {
            if (rule.forward) await forward(req, body);
            await new Promise((r) => setTimeout(r, rule.stallMs ?? 2000));
            req.socket.destroy();
            return;
          }
          case 'html':
            return replaced(
              res,
              await forward(req, body),
              '<!doctype html><html><body>Gateway</body></html>',
              'text/html',
            );
          case 'array':
            return replaced(res, await forward(req, body), '[1,2,3]', 'application/json');
          case 'emptyObject':
            return replaced(res, await forward(req, body), '{}', 'application/json');
          case 'wrongTypes': {
            const up = await forward(req, body);
            let text = up.body.toString('utf8');
            try {
              text = JSON.stringify(swapTypes(JSON.parse(text)));
            } catch {
              // not JSON: sent as it came
            }
            return replaced(res, up, text, 'application/json');
          }
          case 'twice':
            await forward(req, body);
            return answer(res, await forward(req, body));
          case 'serverError':
            return replaced(
              res,
              await forward(req, body),
              '{"message":"Erro interno do servidor."}',
              'application/json',
              500,
            );
        }
      } catch {
        req.socket.destroy();
      }
    })();
  });
  server.on('connection', (socket) => {
    if (down) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    inFlight: () => open,
    add: (rule) => rules.push({ ...rule, remaining: rule.times ?? 1 }),
    clear: () => rules.splice(0),
    setKeepAlive: (k) => {
      keepAlive = k;
      // Idle connections kept by the browser would carry the next request: drop them.
      if (!k) for (const s of sockets) s.destroy();
    },
    setDown: (d) => {
      down = d;
      if (d) for (const s of sockets) s.destroy();
    },
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
