import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';

/**
 * Modules of the app bundled into one script for a blank page, published as `window.trovane`: for
 * tests and benchmarks that drive a service in Chromium without the whole app around it.
 */
export async function pageBundle(entry: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'trovane', fileName: 'bundle' },
    },
  })) as Rolldown.RolldownOutput[];
  return output[0]!.output[0].code;
}

const BLANK_HTML = '<!DOCTYPE html><html><body></body></html>';

/**
 * A blank page at `origin`, answered by the test itself, so that it has that origin (its own indexed
 * database, and a secure context on localhost) without any server behind it. Chromium counts such a
 * page as outside the local network: for calls to a local service, use `startBlankPageServer`.
 */
export async function blankPage(
  target: Browser | BrowserContext,
  origin: string,
  script?: string,
  options: { served?: boolean } = {},
): Promise<Page> {
  const page = await target.newPage();
  if (!options.served) {
    await page.route(`${origin}/`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: BLANK_HTML }),
    );
  }
  await page.goto(`${origin}/`);
  // Under tsx, functions handed to page.evaluate call the `__name` helper that tsx adds to named functions.
  await page.addScriptTag({ content: 'globalThis.__name ??= (fn) => fn;' });
  if (script) await page.addScriptTag({ content: script });
  return page;
}

/** A loopback server of one blank page: an origin of its own beside the account service. */
export async function startBlankPageServer(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' }).end(BLANK_HTML);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
