import { type ChildProcess, spawn } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
// Puppeteer 24 under its own name: its touches reach Firefox, and Lighthouse keeps its own 23.
import puppeteer, { type Browser, type Page } from "puppeteer-core-24";
import { Builder, Capabilities, Origin, type WebDriver } from "selenium-webdriver";
import {
  findChromium,
  findFirefox,
  findWebKit,
  phone,
  quietChromeFlags,
} from "../../scripts/tools/browser.mjs";
import { seenScript } from "../kit/script.mjs";

export type EngineName = "chromium" | "firefox" | "webkit";

/** What the tests need of a browser, the same in every engine. */
export interface Driver {
  readonly engine: EngineName;
  /** Opens `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back, not the page's. */
  back(): Promise<void>;
  /** Runs `fn` in the page; it must not close over anything (it is sent as source). */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A finger on the screen at viewport point (x, y); a mouse click where touch cannot be had. */
  tap(x: number, y: number): Promise<void>;
  /** Keys typed into whatever has the focus. */
  type(text: string): Promise<void>;
  /** Leaves the page for a blank one, and forgets what leaving it wrote to the console. */
  blank(): Promise<void>;
  /** Console messages other than diagnostic (debug) lines, and uncaught errors, since the last call. */
  takeMessages(): Promise<string[]>;
  /** The diagnostic (debug) lines written since the last call. */
  takeDiagnostics(): Promise<string[]>;
  close(): Promise<void>;
}

export async function launch(engine: EngineName): Promise<Driver> {
  if (engine === "webkit") return launchWebKit();
  return launchPuppeteer(engine);
}

function required(path: string | undefined, what: string): string {
  if (!path) throw new Error(`${what} is not installed`);
  return path;
}

async function launchPuppeteer(engine: "chromium" | "firefox"): Promise<Driver> {
  const browser: Browser =
    engine === "chromium"
      ? await puppeteer.launch({
          executablePath: required(findChromium(), "Chromium"),
          headless: true,
          args: quietChromeFlags,
        })
      : await puppeteer.launch({
          browser: "firefox",
          executablePath: required(findFirefox(), "Firefox"),
          headless: true,
          // Phone-like scrollbars that take no room from the layout.
          extraPrefsFirefox: { "ui.useOverlayScrollbars": 1 },
        });
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  // Set on the page: a launch default does not reach Firefox's first tab.
  await page.setViewport({
    ...phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: phone.isMobile,
    hasTouch: phone.hasTouch,
  });
  await page.evaluateOnNewDocument(await seenScript());
  const messages: string[] = [];
  const diagnostics: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "debug") diagnostics.push(message.text());
    else messages.push(`${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => {
    messages.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`);
  });
  return {
    engine,
    async goto(url) {
      await page.goto(url, { waitUntil: "load" });
    },
    async reload() {
      await page.reload({ waitUntil: "load" });
    },
    async blank() {
      await page.goto("about:blank");
      messages.length = 0;
      diagnostics.length = 0;
    },
    async back() {
      // goBack waits for a navigation, which Firefox does not always report when the page stays
      // the same document: wait for the page's own popstate instead.
      await page.evaluate(() => {
        const w = window as unknown as { popped?: boolean };
        w.popped = false;
        addEventListener("popstate", () => (w.popped = true), { once: true });
      });
      page.goBack().catch(() => undefined);
      await page.waitForFunction(() => (window as unknown as { popped?: boolean }).popped);
    },
    evaluate: (fn, ...args) =>
      page.evaluate(fn as never, ...(args as unknown[] as never[])) as never,
    async tap(x, y) {
      // Firefox takes touches at whole pixels only.
      await page.touchscreen.tap(Math.round(x), Math.round(y));
    },
    async type(text) {
      await page.keyboard.type(text);
    },
    async takeMessages() {
      return messages.splice(0);
    },
    async takeDiagnostics() {
      return diagnostics.splice(0);
    },
    async close() {
      await browser.close();
    },
  };
}

/** A free TCP port on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Starts an X server on a free display of its own and resolves with the display's name. */
function startXvfb(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      xvfb,
      ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
      {
        stdio: ["ignore", "ignore", "ignore", "pipe"],
      },
    );
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`Xvfb ended (${code})`)));
    let text = "";
    child.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve({ display: `:${text.trim()}`, process: child });
    });
  });
}

/** Ends a child process and waits until it has. */
function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill();
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: "ignore" });
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")}: exit ${code}`)),
    );
  });
}

// MiniBrowser's toolbar is wider than a phone unless its widgets may shrink.
const narrowToolbar = "* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; }\n";

/** Records what the page writes to its console: WebDriver classic does not pass it on. */
function hookConsole(): void {
  const w = window as unknown as { __engineMessages?: string[]; __engineDiagnostics?: string[] };
  if (w.__engineMessages) return;
  const messages: string[] = [];
  const diagnostics: string[] = [];
  w.__engineMessages = messages;
  w.__engineDiagnostics = diagnostics;
  const text = (values: unknown[]) =>
    values.map((value) => (value instanceof Error ? value.message : String(value))).join(" ");
  const debug = console.debug.bind(console);
  console.debug = (...values: unknown[]) => {
    diagnostics.push(text(values));
    debug(...values);
  };
  for (const type of ["log", "info", "warn", "error"] as const) {
    const original = console[type].bind(console);
    console[type] = (...values: unknown[]) => {
      messages.push(`${type}: ${text(values)}`);
      original(...values);
    };
  }
  addEventListener("error", (event) => messages.push(`uncaught: ${event.message}`));
  addEventListener("unhandledrejection", (event) =>
    messages.push(`uncaught: ${text([event.reason])}`),
  );
}

async function launchWebKit(): Promise<Driver> {
  const found = findWebKit();
  if ("missing" in found) throw new Error(`WebKit is missing ${found.missing.join(", ")}`);
  const home = await mkdtemp(join(tmpdir(), "quorvel-webkit-"));
  await mkdir(join(home, "config", "gtk-3.0"), { recursive: true });
  await writeFile(join(home, "config", "gtk-3.0", "gtk.css"), narrowToolbar);
  const x = await startXvfb(found.xvfb);
  const env = {
    ...process.env,
    DISPLAY: x.display,
    XDG_CONFIG_HOME: join(home, "config"),
    XDG_CACHE_HOME: join(home, "cache"),
    XDG_DATA_HOME: join(home, "data"),
  };
  const port = await freePort();
  const driverProcess = spawn(found.driver, [`--port=${port}`], { env, stdio: "ignore" });
  const stop = async () => {
    await ended(driverProcess);
    x.process.removeAllListeners("exit");
    await ended(x.process);
    // The browser's last writes to its cache may still be landing.
    await rm(home, { recursive: true, force: true, maxRetries: 5 });
  };
  let driver: WebDriver;
  try {
    driver = await connect(port, found.browser);
    // The window's outer size holds the toolbar: grow it until the page itself is a phone.
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...phone.viewport });
    const inner = (await driver.executeScript("return innerHeight")) as number;
    await driver
      .manage()
      .window()
      .setRect({ width: phone.viewport.width, height: 2 * phone.viewport.height - inner });
    // With no window manager nothing has the focus, and `:focus` never matches.
    await run(
      found.xdotool,
      ["search", "--sync", "--onlyvisible", "--class", "MiniBrowser", "windowfocus"],
      env,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  const messages: string[] = [];
  const diagnostics: string[] = [];
  const drain = async () => {
    const [taken, lines] = (await driver.executeScript(
      "return [window.__engineMessages, window.__engineDiagnostics].map((m) => (m ? m.splice(0) : []));",
    )) as [string[], string[]];
    messages.push(...taken);
    diagnostics.push(...lines);
  };
  // WebDriver classic has no script run before the page's own: both go in once it has loaded.
  const kit = await seenScript();
  const hook = async () => {
    await driver.executeScript(hookConsole);
    await driver.executeScript(kit);
  };
  return {
    engine: "webkit",
    async goto(url) {
      await drain();
      await driver.get(url);
      await hook();
    },
    async reload() {
      await drain();
      await driver.navigate().refresh();
      await hook();
    },
    async blank() {
      await driver.get("about:blank");
      messages.length = 0;
      diagnostics.length = 0;
    },
    async back() {
      await driver.navigate().back();
    },
    evaluate: (fn, ...args) => driver.executeScript(fn as never, ...args) as never,
    async tap(px, py) {
      await driver
        .actions()
        .move({ x: Math.round(px), y: Math.round(py), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform();
    },
    async type(text) {
      await driver.actions().sendKeys(text).perform();
    },
    async takeMessages() {
      await drain();
      return messages.splice(0);
    },
    async takeDiagnostics() {
      await drain();
      return diagnostics.splice(0);
    },
    async close() {
      await driver.quit().catch(() => undefined);
      await stop();
    },
  };
}

/** A session with MiniBrowser, once its WebDriver answers. */
async function connect(port: number, browser: string): Promise<WebDriver> {
  const capabilities = new Capabilities({
    browserName: "MiniBrowser",
    "webkitgtk:browserOptions": { binary: browser, args: ["--automation"] },
  });
  for (let attempt = 0; ; attempt++) {
    try {
      return await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities(capabilities)
        .build();
    } catch (error) {
      // Only the driver's own start-up is waited for; anything after that is a failure.
      if (attempt > 50 || !String(error).includes("ECONNREFUSED")) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
