import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountService, type RunningAccountService } from '../../account-service/startAccountService';
import { launchChromium } from './chromium';

describe('the device approval page in Chromium', () => {
  let browser: Browser;
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-device-'));
    service = await startAccountService({ port: 0, dataDir });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const post = async (pathname: string, body: unknown) =>
    (await (
      await fetch(`${service.origin}/trovane${pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, string>;

  it('approves the code from the QR address after a wrong password, and the device then gets a token', async () => {
    await post('/account/create', { name: 'Ann', email: 'ann@example.test', password: 'ann password' });
    const code = await post('/auth/device/code', { clientName: 'Pixel 8' });
    const page = await browser.newPage();
    await page.goto(code.verificationUriComplete!);
    expect(await page.inputValue('#code')).toBe(code.userCode);

    await page.fill('#email', 'ann@example.test');
    await page.fill('#password', 'not her password');
    await Promise.all([page.waitForNavigation(), page.click('button[type=submit]')]);
    expect(await page.textContent('[role=alert]')).toBe('Wrong e-mail or password.');
    expect(await post('/auth/device/token', { deviceCode: code.deviceCode })).toEqual({
      status: 'pending',
      interval: 5,
    });

    await page.fill('#email', 'ann@example.test');
    await page.fill('#password', 'ann password');
    await Promise.all([page.waitForNavigation(), page.click('button[type=submit]')]);
    expect(await page.textContent('h1')).toBe('Device approved');
    const answer = await post('/auth/device/token', { deviceCode: code.deviceCode });
    expect(service.tokens.verify(answer.access_token!)).not.toBeNull();
  });
});
