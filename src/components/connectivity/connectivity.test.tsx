/*
 * Checks the offline behaviour from the address table up to the rendered page. The first group
 * tests onlinePageFind alone, the second mounts provider, gate and placeholder together over a
 * fake bridge, and the third fires error events at bare images to drive the document-wide
 * listeners. Offline flags and the installed mark live in modules, so they carry over from one
 * test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { act, cleanup, render } from '../testing/testRender';
import { ipcDouble } from '../testing/ipcDouble';
import type { IpcBridge } from '../../services/bridge/IpcBridge';
import type { ConnectivityStatus } from '../../services/account/ApiOffline';
import { AppApiStatusProvider } from './AppApiStatusProvider';
import { useAppApiStatus, type AppApiStatusValue } from './AppApiStatusContext';
import { OnlineOnlyGate } from './OnlineOnlyGate';
import { PicturePlaceholder } from './PicturePlaceholder';
import { onlinePageFind } from './onlinePages';
import { isOffline } from './offlineFlag';
import {
  PLACEHOLDER_CLASS,
  PLACEHOLDER_PICTURE,
  placeholderInstalled,
  placeholderOffline,
} from './imagePlaceholder';
import { imagePlaceholderGuardInstall } from './imagePlaceholderGuard';

/**
 * Only state matters to the code under test; the other fields just complete the type.
 */
const status = (state: ConnectivityStatus['state']): ConnectivityStatus => ({
  state,
  since: 0,
  reason: 'test',
  simulated: false,
  canSimulate: false,
});

/**
 * A zero timeout runs after the pending promise callbacks, so the provider's first read has
 * settled and React has applied it when this resolves.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('onlinePageFind', () => {
  // The rows cover a trailing slash, a deeper path, a name that merely begins like a prefix
  // ("musical"), and the query values that keep the user's own collections reachable.
  it.each([
    ['/bigPicture/music/', '', 'music'],
    ['/bigPicture/quizes/q1/', '', 'music'],
    ['/bigPicture/musical', '', null],
    ['/bigPicture/collections', 'scope=user', null],
    ['/bigPicture/collections', '', 'collections'],
    ['/bigPicture/discover-collections', 'scope=user', 'collections'],
    ['/library/discover-collections', '', null],
    ['/library/discover-collections', 'tab=franchises', 'collections'],
    ['/fullscreen/rewards/', '', 'rewards'],
    ['/bigPicture/games/7', '', null],
  ])('%s ?%s → %s', (path, query, key) => {
    expect(onlinePageFind(path, new URLSearchParams(query))?.key ?? null).toBe(key);
  });
});

describe('connectivity provider and gate', () => {
  let bridge: IpcBridge;
  let current: ConnectivityStatus | null;
  let value: AppApiStatusValue | undefined;

  // Copies the context value out of the tree, so tests can inspect it and call refreshApiStatus
  // directly.
  function Reader() {
    value = useAppApiStatus();
    return null;
  }

  // The wildcard route renders the same tree at any address, so only the path given here decides
  // whether the gate closes.
  function mount(path: string) {
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <>
              <Reader />
              <OnlineOnlyGate>
                <p>content</p>
                <PicturePlaceholder />
              </OnlineOnlyGate>
            </>
          ),
        },
      ],
      { initialEntries: [path] },
    );
    return render(
      <AppApiStatusProvider>
        <RouterProvider router={router} />
      </AppApiStatusProvider>,
    );
  }

  beforeEach(() => {
    current = null;
    bridge = ipcDouble({
      apiOffline: {
        connectivityGet: () => {
          // With no record set the read fails, which is how the unknown state is produced.
          if (!current) throw new Error('no status');
          return current;
        },
        connectivityCheck: () => status('online'),
      },
    });
  });
  afterEach(cleanup);

  // The path belongs to the music group, so seeing the content proves that an unknown state does
  // not close the gate.
  it('before any status: unknown, content shown, placeholders say "No picture"', async () => {
    const { container } = mount('/bigPicture/music/');
    await flush();
    expect(value?.apiIsOnline).toBeNull();
    expect(container.textContent).toContain('content');
    expect(container.textContent).toContain('No picture');
  });

  // Two rules meet here: apiIsOnline is true only for "online", while the gate closes only for
  // "offline".
  it('degraded shows content and is not online', async () => {
    current = status('degraded');
    const { container } = mount('/bigPicture/music/');
    await flush();
    expect(value?.apiIsOnline).toBe(false);
    expect(container.textContent).toContain('content');
  });

  it('offline swaps in the group page, follows changes and sets the offline flags', async () => {
    current = status('online');
    const { container } = mount('/bigPicture/music/');
    await flush();
    expect(value?.apiIsOnline).toBe(true);
    expect(isOffline()).toBe(false);

    // The change is pushed through the bridge, so this also proves that the provider subscribed on
    // mount.
    await act(async () => bridge.emit('connectivity-changed', status('offline')));
    await flush();
    const card = container.querySelector('[role="status"]');
    expect(card?.textContent).toContain("This page isn't available offline");
    expect(card?.textContent).toContain(
      'Radio stations and the music quiz stream from our servers. Connect to the internet to use Music.',
    );
    expect(container.textContent).not.toContain('content');
    expect(isOffline()).toBe(true);
    expect(placeholderOffline()).toBe(true);

    // Going back online must remove the card and clear the flag again.
    await act(async () => bridge.emit('connectivity-changed', status('online')));
    await flush();
    expect(container.textContent).toContain('content');
    expect(isOffline()).toBe(false);
  });

  it('refreshApiStatus stores the check', async () => {
    current = status('offline');
    // This address is in no online-only group, so the gate plays no part.
    mount('/bigPicture/');
    await flush();
    expect(value?.apiIsOnline).toBe(false);
    // The bridge answers the check with "online", which must replace the offline record without
    // any pushed event.
    await act(async () => value!.refreshApiStatus());
    expect(value?.apiIsOnline).toBe(true);
  });
});

describe('picture guard', () => {
  beforeEach(() => {
    // The guard replaces a picture in a zero timeout, so fake timers let a test look at the moment
    // before it.
    vi.useFakeTimers();
    imagePlaceholderGuardInstall();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const picture = (src: string) => {
    const image = document.createElement('img');
    image.setAttribute('src', src);
    // The image must be in the document: the listeners sit there, and the replacement skips
    // detached images.
    document.body.append(image);
    return image;
  };
  // The event does not bubble, as with a real load failure, so only a capturing listener on the
  // document sees it.
  const fail = (image: HTMLImageElement) => image.dispatchEvent(new Event('error'));

  // beforeEach has already installed the guard, so a further call must add no listener.
  it('installs once', () => {
    const add = vi.spyOn(document, 'addEventListener');
    imagePlaceholderGuardInstall();
    expect(placeholderInstalled()).toBe(true);
    expect(add).not.toHaveBeenCalled();
  });

  it.each(['blob:http://x/1', 'data:image/png;base64,AA', ''])('leaves a failed %j picture', (src) => {
    const image = picture(src);
    fail(image);
    // Runs any replacement that was wrongly scheduled, so the checks below cannot pass just by
    // being early.
    vi.runAllTimers();
    expect(image.classList.contains(PLACEHOLDER_CLASS)).toBe(false);
    expect(image.getAttribute('src')).toBe(src);
  });

  it('replaces on the next turn, unless the source changed meanwhile', () => {
    const kept = picture('/covers/a.png');
    const changed = picture('/covers/b.png');
    fail(kept);
    fail(changed);
    // Nothing may change before the timer runs; that gap lets a screen set another source.
    expect(kept.getAttribute('src')).toBe('/covers/a.png');
    changed.setAttribute('src', '/covers/c.png');
    vi.runAllTimers();
    // Read straight after the timers, before the promise step that measures the box and may take
    // the class off again.
    expect(kept.classList.contains(PLACEHOLDER_CLASS)).toBe(true);
    expect(kept.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
    expect(changed.getAttribute('src')).toBe('/covers/c.png');
    expect(changed.classList.contains(PLACEHOLDER_CLASS)).toBe(false);
  });
});
