import { type ChildProcess, spawn } from 'node:child_process';
import {
  closeSync,
  copyFileSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createCatalogueFile, projectRoot } from '../../server/data/create';
import { listenSettings, orderNumbersFileFor, StartError, startServer } from '../../server/main';

const dir = mkdtempSync(join(tmpdir(), 'trovanix-main-'));
const databasePath = join(dir, 'catalogue-30.sqlite');
beforeAll(() => {
  createCatalogueFile(databasePath, 30);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('PORT and HOST', () => {
  const accepted: ReadonlyArray<[env: Record<string, string>, port: number, host: string]> = [
    [{}, 8080, '127.0.0.1'],
    [{ PORT: '', HOST: '' }, 8080, '127.0.0.1'],
    [{ PORT: '9090', HOST: '0.0.0.0' }, 9090, '0.0.0.0'],
    [{ PORT: '0' }, 0, '127.0.0.1'],
  ];
  for (const [env, port, host] of accepted) {
    test(`${JSON.stringify(env)} listens on ${host}:${port}`, () => {
      expect(listenSettings(env)).toStrictEqual({ port, host });
    });
  }
  for (const portText of ['http', '80.5', '-1', '65536', ' 80']) {
    test(`PORT="${portText}" is refused with the allowed range`, () => {
      expect(() => listenSettings({ PORT: portText })).toThrow(/from 0 to 65535/);
    });
  }
});

describe('a started server', () => {
  test('answers, tells where in one line, and stops once however often it is asked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = await startServer({ port: 0, host: '127.0.0.1', databasePath });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain(server.address);
    log.mockRestore();

    const response = await fetch(`${server.address}/KSVR/ProductAID?_PID=1`);
    expect(JSON.parse(JSON.parse(await response.text()))[0].ProductName).toBe("Dr. Asha's Gripe Water");

    await Promise.all([server.stop(), server.stop()]);
    await expect(fetch(`${server.address}/KSVR/ProductAID?_PID=1`)).rejects.toThrow();
  });

  test('cannot take a port in use, and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = await startServer({ port: 0, host: '127.0.0.1', databasePath });
    try {
      const second = startServer({ port: first.port, host: '127.0.0.1', databasePath });
      await expect(second).rejects.toThrow(StartError);
      await expect(second).rejects.toThrow(/already in use/);
    } finally {
      await first.stop();
      vi.restoreAllMocks();
    }
  });
});

/** Runs `tsx server/main.ts` and collects what it prints. */
function runMain(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, CATALOGUE_DB: databasePath, DIST_DIR: join(dir, 'no-dist'), ...env },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  return { child, output: () => output };
}

const exitCodeOf = (child: ChildProcess): Promise<number | null> =>
  new Promise((resolve) => child.on('exit', (code) => resolve(code)));

describe('server/main.ts as a program', () => {
  test('stops cleanly on SIGTERM', { timeout: 30_000 }, async () => {
    const run = runMain({ PORT: '0' });
    const exited = exitCodeOf(run.child);
    await vi.waitFor(() => expect(run.output()).toContain('Trovanix reference server on http://127.0.0.1:'), {
      timeout: 25_000,
      interval: 50,
    });
    run.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(run.output()).toContain('Server stopped.');
  });

  test('exits non-zero, saying why, when its port is in use', { timeout: 30_000 }, async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const taken = await startServer({ port: 0, host: '127.0.0.1', databasePath });
    try {
      const run = runMain({ PORT: String(taken.port) });
      expect(await exitCodeOf(run.child)).toBe(1);
      expect(run.output()).toContain(`Cannot listen on 127.0.0.1:${taken.port}: the port is already in use.`);
    } finally {
      await taken.stop();
      vi.restoreAllMocks();
    }
  });

  const failures: ReadonlyArray<[env: Record<string, string>, message: RegExp]> = [
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '0', CATALOGUE_DB: join(dir, 'none.sqlite') }, /No catalogue at .*none\.sqlite/],
    [{ PORT: '0', HOST: '203.0.113.9' }, /not an address of this machine/],
  ];
  for (const [env, message] of failures) {
    test(`exits non-zero with a clear message: ${message}`, { timeout: 30_000 }, async () => {
      const run = runMain(env);
      expect(await exitCodeOf(run.child)).toBe(1);
      expect(run.output()).toMatch(message);
    });
  }
});

describe('order numbers', () => {
  /** As the forms ask for them: a JSON content type on a GET without a body. */
  const numberFrom = async (address: string, path: string): Promise<string> => {
    const response = await fetch(`${address}${path}`, {
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(response.status).toBe(200);
    const text = await response.text();
    return path === '/Tran/OrderNo/' ? (JSON.parse(text) as string) : text;
  };
  const quietStart = (orderNumbersPath: string) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    return startServer({ port: 0, host: '127.0.0.1', databasePath, orderNumbersPath });
  };
  afterAll(() => vi.restoreAllMocks());

  test('are kept beside the catalogue unless told otherwise', () => {
    expect(orderNumbersFileFor(databasePath)).toBe(join(dir, 'order-numbers.sqlite'));
  });

  test('go on where they stopped after a restart, each series on its own', async () => {
    const file = join(dir, 'restart-numbers.sqlite');
    const first = await quietStart(file);
    const before = [
      await numberFrom(first.address, '/Tran/OrderNo/'),
      await numberFrom(first.address, '/Tran/OrderNo/'),
      await numberFrom(first.address, '/NLTransaction/OrderNo/'),
    ];
    await first.stop();
    const second = await quietStart(file);
    try {
      expect(before).toStrictEqual(['PO-000001', 'PO-000002', 'NL-000001']);
      expect(await numberFrom(second.address, '/Tran/OrderNo/')).toBe('PO-000003');
      expect(await numberFrom(second.address, '/NLTransaction/OrderNo/')).toBe('NL-000002');
    } finally {
      await second.stop();
    }
  });

  test('are never given twice: 200 requests at once, spread over two servers on the same file', async () => {
    const file = join(dir, 'shared-numbers.sqlite');
    const servers = [await quietStart(file), await quietStart(file)];
    try {
      const numbers = await Promise.all(
        Array.from({ length: 200 }, (_, n) => numberFrom(servers[n % 2]?.address ?? '', '/Tran/OrderNo/')),
      );
      expect(new Set(numbers).size).toBe(200);
      expect(numbers.map((number) => Number(number.slice(3))).sort((a, b) => a - b)).toStrictEqual(
        Array.from({ length: 200 }, (_, n) => n + 1),
      );
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
    }
  });

  test('in a damaged file stop the start, saying which file and what to do', async () => {
    const file = join(dir, 'damaged-numbers.sqlite');
    writeFileSync(file, 'not a database, but long enough to look like one at first sight'.repeat(100));
    const start = quietStart(file);
    await expect(start).rejects.toThrow(/order numbers at .*damaged-numbers\.sqlite are damaged/);
    await expect(start).rejects.toThrow(/Put back a copy of the file/);
  });
});

describe('a damaged catalogue at start', () => {
  /** A copy of the catalogue with 512 bytes overwritten at `offset` (negative: from the end). */
  const damagedCopy = (name: string, offset: number): string => {
    const path = join(dir, name);
    copyFileSync(databasePath, path);
    const at = offset < 0 ? statSync(path).size + offset : offset;
    const fd = openSync(path, 'r+');
    writeSync(fd, Buffer.alloc(512, 0x5a), 0, 512, at);
    closeSync(fd);
    return path;
  };

  const cases: ReadonlyArray<[why: string, name: string, offset: number, damage: RegExp]> = [
    ['its header overwritten', 'catalogue-30.header.sqlite', 0, /file is not a database/],
    ['a page in the middle overwritten', 'catalogue-30.middle.sqlite', -8192, /malformed|page/],
  ];
  for (const [why, name, offset, damage] of cases) {
    test(`with ${why}: the program exits non-zero naming the file and the command`, {
      timeout: 30_000,
    }, async () => {
      const run = runMain({ PORT: '0', CATALOGUE_DB: damagedCopy(name, offset) });
      expect(await exitCodeOf(run.child)).toBe(1);
      const output = run.output();
      expect(output).toContain(`The catalogue at ${join(dir, name)} is damaged`);
      expect(output).toMatch(damage);
      expect(output).toContain(
        'Delete it and create it again with: npx tsx server/data/create.ts --products',
      );
      expect(output).not.toContain('Trovanix reference server on');
    });
  }
});
