/*
 * Drives the media strip, the picture and video viewer and the trailer embed page in a real
 * Chromium against a locally started account service. In the first suite `open` makes a fresh
 * account, opens the fixture page, stores the token and reloads until the page says it is ready;
 * the test then steers by keyboard and reads the DOM. The second suite goes straight to the
 * service's embed page and passes messages between nested frames. Each suite shares one harness,
 * while each test opens and closes a page of its own.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import type { GameMediaFixtureHook } from './harness/fixtures/gameMedia';
import { newAccountToken, tokenStore } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const VIDEO_ID = 'dQw4w9WgXcQ';
/**
 * Used both as the prefix of the routed addresses and to pick out the player's frame, so the embed
 * page must frame exactly this host.
 */
const PLAYER = 'https://www.youtube-nocookie.com';
// The video site's player, answered here: it only records what reaches it.
const PLAYER_STUB = `<!doctype html><title>player</title><script>
  window.got = [];
  addEventListener('message', (e) => window.got.push({ data: e.data, origin: e.origin }));
</script>`;
/**
 * Gives a JSON string, so that what the player received can be compared as plain text:
 * command('pauseVideo') is {"event":"command","func":"pauseVideo","args":[]}.
 */
const command = (func: string) => JSON.stringify({ event: 'command', func, args: [] });

/**
 * The seed's order is kept and matters: index 0 is the game shown, 1 and 2 become the owned ones.
 */
const nesGames = CATALOG_GAMES.filter((g) => g.systemCode === 'NES');
// The first NES game of the seed: a 10 s and a 1 s trailer, then three screenshots.
const shown = nesGames[0]!;

/**
 * The page needs a fixed viewport, whose size goes into the name so that runs at two sizes keep
 * separate pictures: 'strip' gives gameMedia-strip-412x915.png and gameMedia-strip-1280x720.png.
 */
async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  const size = page.viewportSize()!;
  await page.screenshot({ path: path.join(SHOTS, `gameMedia-${name}-${size.width}x${size.height}.png`) });
}

describe('game media and related games in Chromium', () => {
  let harness: E2eHarness;
  let token: string;
  // Counts the calls of `open`, giving accounts media1, media2 and so on, so that owned games
  // don't carry over between tests.
  let n = 0;

  beforeAll(async () => {
    // The flag lets media with sound start without a user gesture; the trailer test expects a
    // playing video that isn't muted.
    harness = await startHarness({
      appDir: HARNESS_APP_DIR,
      chromiumArgs: ['--autoplay-policy=no-user-gesture-required'],
    });
  });
  afterAll(async () => {
    await harness?.close();
  });

  // Sets `token` as a side effect, so a test may use it only after this returns. Keys in `fixture`
  // are spread last and win over the default game id.
  async function open(viewport: { width: number; height: number }, fixture: GameMediaFixtureHook = {}) {
    n += 1;
    token = newAccountToken(harness.service, `media${n}`);
    const headers = { Authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    // Two owned games among the related ones, so that their cards read the user's record.
    for (const game of nesGames.slice(1, 3)) {
      await fetch(`${harness.service.origin}/trovane/account/games/ensure`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ gameId: game.id, systemCode: 'NES' }),
      });
    }
    const page = await harness.openApp('/fixture/gameMedia', {
      viewport,
      testHooks: { fixture: { gameId: String(shown.id), ...fixture } },
    });
    // An init script acts only on later loads, so it has to be added before the reload below. Each
    // load starts with an empty list.
    await page.addInitScript(() => {
      const seeks: { src: string; at: number }[] = [];
      (window as unknown as { seeks: typeof seeks }).seeks = seeks;
      // Media events don't bubble; a listener on the document hears them only because `true` asks
      // for the capture phase.
      document.addEventListener(
        'seeking',
        (e) => {
          const video = e.target as HTMLVideoElement;
          seeks.push({ src: video.currentSrc, at: video.currentTime });
        },
        true,
      );
    });
    // The fixture reads the game once, at its start: with the token stored it starts again, and again
    // should that start not have read the game (seen once under load, the page never became ready).
    for (let attempt = 1; ; attempt++) {
      await tokenStore(page, token);
      await page.reload();
      try {
        await page.locator('main[data-ready="true"]').waitFor({ timeout: 8_000 });
        return page;
      } catch (error) {
        // The first two timeouts lead to another round; the third is thrown, so a page that stays
        // unready fails after about 3 × 8 s of waiting.
        if (attempt === 3) throw error;
      }
    }
  }

  it.each([
    { width: 412, height: 915 },
    { width: 1280, height: 720 },
  ])(
    'shows the strip, the service related games and a picture in the viewer at $width × $height',
    async (viewport) => {
      const page = await open(viewport);
      await expect.poll(() => page.locator('.media-strip-card').count()).toBe(5);
      // The expected cards come from the service itself, asked as the same account, so the check
      // follows the seed instead of a fixed number.
      const related = (await (
        await fetch(
          `${harness.service.origin}/trovane/account/games/${shown.id}/related?numRelatedGames=48`,
          {
            headers: { Authorization: `Bearer ${token}` },
          },
        )
      ).json()) as { title: string }[];
      await expect.poll(() => page.locator('.related-card').count()).toBe(related.length);
      expect(await page.locator('.related-card-title').first().textContent()).toBe(related[0]!.title);
      expect(await page.locator('.related-card-system').first().textContent()).toBe('NES');
      await shot(page, 'strip');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => page.locator('.related-card-active').count()).toBe(1);
      await shot(page, 'related');
      // Each move is seen before the next key, so that none is pressed while the page still redraws.
      const selectedCard = () =>
        page
          .locator('.media-strip-card')
          .evaluateAll((cards) =>
            cards.findIndex((card) => card.classList.contains('media-strip-card-selected')),
          );
      // `selectedCard` gives -1 while no card carries the class, so 0 really means the first card.
      // Two steps right reach index 2, the first screenshot after the two trailers, which the
      // viewer counts as '3 / 5'.
      await page.keyboard.press('ArrowUp');
      await expect.poll(selectedCard).toBe(0);
      await page.keyboard.press('ArrowRight');
      await expect.poll(selectedCard).toBe(1);
      await page.keyboard.press('ArrowRight');
      await expect.poll(selectedCard).toBe(2);
      await page.keyboard.press('Enter');
      const picture = page.locator('.media-viewer-stage img');
      await picture.waitFor();
      expect(await picture.getAttribute('alt')).toBe('SCREENSHOT_GAMEPLAY 3');
      // An image element exists before its data does, and its natural width is 0 until then; 320
      // shows that the picture really loaded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
      expect(await page.locator('.media-viewer-counter').textContent()).toBe('3 / 5');
      await shot(page, 'viewer-picture');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.media-viewer').count()).toBe(0);
      await page.close();
    },
  );

  it('starts a 10 s trailer at 0.5 s and a 1 s one at 0', async () => {
    const page = await open({ width: 1280, height: 720 });
    await page.locator('.media-strip-card').first().waitFor();
    await page.keyboard.press('Enter');
    const video = page.locator('.media-viewer-stage video');
    await video.waitFor();
    // Before the metadata arrives `duration` is NaN, and NaN > 9 is false, so the poll simply goes
    // on.
    await expect
      .poll(() =>
        video.evaluate((v: HTMLVideoElement) => ({ long: v.duration > 9, at: v.currentTime >= 0.5 })),
      )
      .toEqual({ long: true, at: true });
    const seeks = () =>
      page.evaluate(() => (window as unknown as { seeks: { src: string; at: number }[] }).seeks);
    // Playback moves on, so `currentTime` can only be tested as at least 0.5; the first recorded
    // seek holds the exact start.
    expect((await seeks()).filter((s) => s.src.includes('10s'))[0]?.at).toBe(0.5);
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
    await shot(page, 'viewer-video');

    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.locator('.media-viewer-stage video').evaluate((v: HTMLVideoElement) => v.currentSrc))
      .toContain('1s.wav');
    // With one digit of precision this accepts a difference of less than 0.05 s from 1 s.
    await expect
      .poll(() => page.locator('.media-viewer-stage video').evaluate((v: HTMLVideoElement) => v.duration))
      .toBeCloseTo(1, 1);
    // No recorded seek means the clip began at 0. The two filters can't mix up the clips, since
    // '10s' has a zero between the 1 and the s.
    expect((await seeks()).filter((s) => s.src.includes('1s.wav'))).toEqual([]);
    // Paused by hand, it shows the play glyph.
    await page.keyboard.press('Enter');
    await page.getByTestId('media-paused').waitFor();
    await page.close();
  });

  it('frames a short-link trailer credentialless from the embed page, and never a script address', async () => {
    const page = await open(
      { width: 1280, height: 720 },
      {
        assets: [
          { id: 'yt', type: 'VIDEO_TRAILER', url: `https://youtu.be/${VIDEO_ID}`, gameTitle: 'Short link' },
          { id: 'js', type: 'VIDEO_TRAILER', url: 'javascript:parent.document.body.remove()//youtube' },
        ],
      },
    );
    // Has to stand before Enter opens the viewer. A route on the page also covers nested frames,
    // so the player inside the embed page gets the stub.
    await page.route(`${PLAYER}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: PLAYER_STUB }),
    );
    await page.keyboard.press('Enter');
    const frame = page.locator('.media-viewer-stage iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(
      `${harness.service.origin}/youtube-embed?v=${VIDEO_ID}&autoplay=1`,
    );
    expect(
      await frame.evaluate((f) => (f as HTMLIFrameElement & { credentialless: boolean }).credentialless),
    ).toBe(true);
    expect(await frame.getAttribute('title')).toBe('Short link');
    await page.keyboard.press('ArrowRight');
    await page.locator('.media-viewer-stage .picture-placeholder').waitFor();
    expect(await page.locator('.media-viewer-stage iframe').count()).toBe(0);
    // Had the second address run as a script, it would have removed the body and `main` with it.
    // Its ending also holds the word youtube, so a mere search for that word would take it for a
    // video.
    expect(await page.locator('main').count()).toBe(1);
    await page.close();
  });
});

describe('the trailer embed page in Chromium', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    // No app directory is passed, as these tests visit only the service's own route.
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('is an isolated page of its own that relays only pause and play from its parent', async () => {
    const page = await harness.browser.newPage();
    await page.route(`${PLAYER}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: PLAYER_STUB }),
    );
    // Without a video id the page frames nothing: an empty same-origin parent for the test.
    const answer = (await page.goto(`${harness.service.origin}/youtube-embed`))!;
    // These two headers together are what makes `crossOriginIsolated` true further down.
    expect(answer.headers()['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers()['cross-origin-embedder-policy']).toBe('credentialless');
    expect(await page.title()).toBe('Video trailer');
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);

    // The frame is added by hand so that the top page becomes the embed page's parent, the one
    // window whose commands should pass.
    await page.evaluate((id) => {
      const frame = document.createElement('iframe');
      frame.id = 'embed';
      frame.src = `/youtube-embed?v=${id}&autoplay=1`;
      document.body.append(frame);
    }, VIDEO_ID);
    // Three levels are now nested: page, embed, player. The innermost loads last, so once it is
    // there both lookups below find their frame.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(PLAYER))).toBe(true);
    const embed = page.frames().find((f) => f.url().includes('/youtube-embed?v='))!;
    const player = page.frames().find((f) => f.url().startsWith(PLAYER))!;
    expect(player.url()).toBe(`${PLAYER}/embed/${VIDEO_ID}?enablejsapi=1&autoplay=1`);
    expect(
      await embed.evaluate(
        () =>
          (document.querySelector('iframe') as HTMLIFrameElement & { credentialless: boolean })
            .credentialless,
      ),
    ).toBe(true);
    // A message posted before the stub's script has run would be lost, and the list would stay
    // short.
    await player.waitForFunction(() => Array.isArray((window as unknown as { got?: unknown[] }).got));

    // Runs in the top page, which makes that the sender, and posts to the embed frame, not to the
    // player.
    const fromParent = (text: string) =>
      page.evaluate(
        (text) =>
          (document.getElementById('embed') as HTMLIFrameElement).contentWindow!.postMessage(text, '*'),
        text,
      );
    const got = () =>
      player.evaluate(() => (window as unknown as { got: { data: string }[] }).got.map((m) => m.data));
    await fromParent(command('pauseVideo'));
    await expect.poll(got).toEqual([command('pauseVideo')]);
    // Another window (the player itself) and another command are both ignored.
    await player.evaluate((text) => window.parent.postMessage(text, '*'), command('playVideo'));
    // One is valid JSON with a command outside the permitted two, the next is bare text. The
    // accepted play goes last as an end mark: messages from one window arrive in order, so if
    // either had been relayed, it would stand before the play and the list would be longer than
    // two.
    await fromParent(command('seekTo'));
    await fromParent('playVideo');
    await fromParent(command('playVideo'));
    await expect.poll(got).toEqual([command('pauseVideo'), command('playVideo')]);
    await page.close();
  });

  it('frames nothing for a v that is not a video id', async () => {
    const page = await harness.browser.newPage();
    // `autoplay` is given as in a valid address, so only the value of `v` decides.
    await page.goto(`${harness.service.origin}/youtube-embed?v=javascript:alert(1)&autoplay=1`);
    expect(await page.locator('iframe').count()).toBe(0);
    await page.close();
  });
});
