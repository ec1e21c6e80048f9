// One way to drive every engine the journeys run in: Firefox over WebDriver BiDi (puppeteer-core),
// WebKitGTK's browser over WebDriver through WebKitWebDriver. The page is reached only through
// scripts run in it and real presses on what they find, so a journey reads the same in both.
export type EngineName = 'firefox' | 'webkit';

/** A script run in the page: the source of a function, called with `args`. */
export type InPage = string;

export interface EngineBrowser {
  readonly engine: EngineName;
  readonly version: string;
  /** Sends the window on show to `url`, without waiting for the page to load. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  run<T>(script: InPage, ...args: unknown[]): Promise<T>;
  /** Presses, as a user does, the element the script finds; false when it found none. */
  press(find: InPage, ...args: unknown[]): Promise<boolean>;
  /** The open windows, the one first opened first. */
  windows(): Promise<string[]>;
  current(): Promise<string>;
  switchTo(window: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export const VIEWPORT = { width: 360, height: 780 };

/** `script` called with `args`, as an expression. */
export const call = (script: InPage, args: unknown[]): string =>
  `(${script}).apply(null, ${JSON.stringify(args)})`;
