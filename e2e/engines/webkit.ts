// WebKitGTK's MiniBrowser, Debian's build of Safari's engine, driven through WebKitWebDriver. It
// draws on an X display: the one in DISPLAY, or an Xvfb of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

import { call, type EngineBrowser, type InPage, VIEWPORT } from './browser';
import { elementId, isElementReference, WebDriverSession } from './webDriver';

const LIBRARY_DIR = '/usr/lib/x86_64-linux-gnu';

/** MiniBrowser of the WebKitGTK that webkit2gtk-driver installed. */
export function findMiniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const folder = existsSync(LIBRARY_DIR)
    ? readdirSync(LIBRARY_DIR).find(
        (name) => /^webkit2?gtk-[\d.]+$/.test(name) && existsSync(`${LIBRARY_DIR}/${name}/MiniBrowser`),
      )
    : undefined;
  if (!folder) throw new Error('MiniBrowser not found: install webkit2gtk-driver, or set MINIBROWSER_PATH');
  return `${LIBRARY_DIR}/${folder}/MiniBrowser`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(what: string, attempt: () => Promise<T | null>, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown = null;
  while (Date.now() < deadline) {
    try {
      const value = await attempt();
      if (value !== null) return value;
    } catch (error) {
      last = error;
    }
    await sleep(100);
  }
  throw new Error(`${what} did not come within ${timeoutMs} ms${last ? `: ${String(last)}` : ''}`);
}

/** An Xvfb display for a run without one; stopped by its caller. */
export async function startXvfb(): Promise<{ display: string; stop: () => void }> {
  const server = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const number = await new Promise<string>((resolve, reject) => {
    server.once('error', reject);
    server.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
  });
  return { display: `:${number}`, stop: () => server.kill() };
}

export async function launchWebKit(display: string): Promise<EngineBrowser> {
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  const driverUrl = `http://127.0.0.1:${port}`;
  try {
    await until(
      'WebKitWebDriver',
      async () => ((await fetch(`${driverUrl}/status`)).ok ? true : null),
      10_000,
    );
    const session = await WebDriverSession.start(driverUrl, {
      browserName: 'MiniBrowser',
      pageLoadStrategy: 'none',
      'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation', '--full-screen'] },
    });
    const browser = new WebKitBrowser(session, driver, String(session.capabilities.browserVersion ?? ''));
    await browser.fitViewport();
    return browser;
  } catch (error) {
    driver.kill();
    throw error;
  }
}

class WebKitBrowser implements EngineBrowser {
  readonly engine = 'webkit';

  constructor(
    private readonly session: WebDriverSession,
    private readonly driver: ChildProcess,
    readonly version: string,
  ) {}

  /** The window is sized from outside; the page inside it is what must be 360 × 780. */
  async fitViewport(): Promise<void> {
    await this.session.command('POST', '/window/rect', { width: VIEWPORT.width, height: VIEWPORT.height });
    const inner = await this.run<{ width: number; height: number }>(
      '() => ({ width: window.innerWidth, height: window.innerHeight })',
    );
    await this.session.command('POST', '/window/rect', {
      width: 2 * VIEWPORT.width - inner.width,
      height: 2 * VIEWPORT.height - inner.height,
    });
  }

  async goto(url: string): Promise<void> {
    await this.session.command('POST', '/url', { url });
  }

  async reload(): Promise<void> {
    await this.session.command('POST', '/refresh', {});
  }

  run<T>(script: InPage, ...args: unknown[]): Promise<T> {
    return this.session.execute<T>(`return ${call(script, args)}`);
  }

  async press(find: InPage, ...args: unknown[]): Promise<boolean> {
    const found = await this.session.execute<unknown>(`return ${call(find, args)}`);
    if (!isElementReference(found)) return false;
    await this.session.command('POST', `/element/${elementId(found)}/click`, {});
    return true;
  }

  windows(): Promise<string[]> {
    return this.session.command<string[]>('GET', '/window/handles');
  }

  // Kept here, not asked for: while a window is between processes (a cross-site navigation), the
  // driver answers "no such window" for a window that is still there.
  private handle: string | null = null;

  async current(): Promise<string> {
    this.handle ??= await this.session.command<string>('GET', '/window');
    return this.handle;
  }

  async switchTo(window: string): Promise<void> {
    await this.session.command('POST', '/window', { handle: window });
    this.handle = window;
  }

  async screenshot(path: string): Promise<void> {
    const data = await this.session.command<string>('GET', '/screenshot');
    writeFileSync(path, Buffer.from(data, 'base64'));
  }

  async close(): Promise<void> {
    try {
      await this.session.end();
    } finally {
      this.driver.kill();
    }
  }
}
