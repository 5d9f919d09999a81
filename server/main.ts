/**
 * Tavrino demo operator: `npm start` (builds dist/ first) or `npm run serve` / `tsx server/main.ts`.
 *
 * Flags:
 *   --port N          port to listen on (default 8080)
 *   --host H          address to bind (default 127.0.0.1; 0.0.0.0 for phones on the same network)
 *   --seed N          seed of the generated data (default 1)
 *   --large           add the benchmark championship: sport 1 (Futebol), league 9000, 2,000 fixtures,
 *                     at GET /api/championships/1/league/9000 (it ignores "dia" and the clock)
 *   --large-fixtures N  the same with N fixtures
 *   --no-drift        odds do not move by themselves (they move every 20 s by default)
 *   --password P      demo password (else the DEMO_PASSWORD environment variable, else "demo123")
 *   --user U          demo user name (default "agente")
 *
 * Demo login: user "agente", password "demo123" unless --password / DEMO_PASSWORD says otherwise.
 * One demo bank ("Banca Demo Tavrino"); any site address verifies to it. The built web app is served
 * from dist/ (next to server/) at "/", with index.html for every other non-API path.
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { createDemoServer, DEFAULT_DEMO_USERNAME, DEFAULT_LARGE_FIXTURES } from './app';

interface Flags {
  port: number;
  host: string;
  seed: number;
  largeFixtures: number;
  drift: boolean;
  password: string | undefined;
  user: string;
}

function usage(message?: string): never {
  if (message) console.error(`Erro: ${message}`);
  console.error(
    'Uso: tsx server/main.ts [--port N] [--host H] [--seed N] [--large | --large-fixtures N] [--no-drift] [--password P] [--user U]',
  );
  process.exit(message ? 2 : 0);
}

function parseFlags(argv: string[]): Flags {
  const flags: Flags = {
    port: 8080,
    host: '127.0.0.1',
    seed: 1,
    largeFixtures: 0,
    drift: true,
    password: undefined,
    user: DEFAULT_DEMO_USERNAME,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const [name, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') usage(`${name} precisa de um valor`);
      return v;
    };
    const integer = (min: number, max: number): number => {
      const text = value();
      const n = Number(text);
      if (!/^\d+$/.test(text) || n < min || n > max) usage(`${name} inválido: ${text}`);
      return n;
    };
    switch (name) {
      case '--port':
        flags.port = integer(0, 65535);
        break;
      case '--host':
        flags.host = value();
        break;
      case '--seed':
        flags.seed = integer(0, 2 ** 32 - 1);
        break;
      case '--large':
        flags.largeFixtures = DEFAULT_LARGE_FIXTURES;
        break;
      case '--large-fixtures':
        flags.largeFixtures = integer(0, 50_000);
        break;
      case '--no-drift':
        flags.drift = false;
        break;
      case '--password':
        flags.password = value();
        break;
      case '--user':
        flags.user = value();
        break;
      case '--help':
      case '-h':
        usage();
        break;
      default:
        usage(`opção desconhecida: ${arg}`);
    }
  }
  return flags;
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

async function main(): Promise<void> {
  const flags = parseFlags(process.argv.slice(2));
  const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
  const hasDist = existsSync(distDir);
  const { app, demo } = createDemoServer({
    seed: flags.seed,
    staticDir: hasDist ? distDir : undefined,
    largeFixtures: flags.largeFixtures,
    oddsDrift: flags.drift,
    password: flags.password,
    username: flags.user,
  });
  await app.listen({ port: flags.port, host: flags.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : flags.port;
  const anyHost = flags.host === '0.0.0.0' || flags.host === '::';
  const loopback =
    anyHost || flags.host === '127.0.0.1' || flags.host === 'localhost' || flags.host === '::1';
  const site = `http://${loopback ? 'localhost' : flags.host}:${port}`;
  const fromEnv = flags.password === undefined && process.env.DEMO_PASSWORD !== undefined;
  const lines = [
    'Tavrino — operador de demonstração no ar.',
    hasDist
      ? `Abra no navegador: ${site}/`
      : 'Aviso: pasta dist/ não encontrada (rode "npm run build"); só a API está no ar.',
    `Site para digitar no app: ${site}`,
    ...(anyHost ? lanAddresses().map((ip) => `  na rede local: http://${ip}:${port}`) : []),
    '  no emulador Android: http://10.0.2.2:' + port,
    `Usuário: ${demo.credentials.username}`,
    `Senha: ${demo.credentials.password}${fromEnv ? ' (de DEMO_PASSWORD)' : flags.password ? ' (de --password)' : ' (padrão; troque com --password ou DEMO_PASSWORD)'}`,
    `Semente dos dados: ${flags.seed}. Odds ${flags.drift ? 'mudam sozinhas a cada 20 s' : 'fixas (--no-drift)'}.`,
  ];
  const large = demo.largeLeague;
  if (large) {
    lines.push(
      `Dados de desempenho: esporte ${large.sportId}, campeonato ${large.leagueId} com ${flags.largeFixtures} jogos: ${site}/api/championships/${large.sportId}/league/${large.leagueId}`,
    );
  }
  lines.push('Ctrl+C para encerrar.');
  console.log(lines.join('\n'));
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    'Não foi possível iniciar o operador de demonstração:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
