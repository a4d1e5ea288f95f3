import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import type { ComponentType, ReactNode } from 'react';
import { act, cleanup, render } from '../components/testing/testRender';
import { ipcDouble } from '../components/testing/ipcDouble';
import { bigPictureRedirectPath } from './bigPictureRedirectPath';
import { BigPictureRedirect } from './BigPictureRedirect';
import {
  buildRouteTree,
  ErrorScreenMap,
  hasBigPictureRoute,
  LayoutMap,
  PageMap,
  routeErrorElement,
  routeFolderTree,
  routes,
  segmentPathFor,
  type ErrorScreen,
} from './routeTable';

afterEach(cleanup);

/**
 * Kept in alphabetical order, because one test compares it unsorted with a sorted list of folders.
 */
const BIG_PICTURE_PAGES = [
  'challenges',
  'collections',
  'discover-collections',
  'discovery',
  'favorites',
  'game',
  'music',
  'playjam',
  'popular-games',
  'quizes',
  'recently-played',
  'rewards',
  'search',
  'settings',
];

describe('the page, layout and error screen maps', () => {
  // The count is 4 anonymous pages, the Big Picture home, the 14 named pages and 5 further ones.
  it('holds exactly the 24 page sources', () => {
    expect(Object.keys(PageMap).sort()).toEqual(
      [
        'app/(anonymous)/auth/page',
        'app/(anonymous)/forgot-password/page',
        'app/(anonymous)/login/page',
        'app/(anonymous)/signup/page',
        'app/(authenticated)/bigPicture/page',
        ...BIG_PICTURE_PAGES.map((name) => `app/(authenticated)/bigPicture/${name}/page`),
        'app/(authenticated)/bigPicture/quizes/[quizId]/page',
        'app/(authenticated)/fullscreen/rewards/page',
        'app/(authenticated)/webEmulator/challenge/page',
        'app/(authenticated)/webEmulator/play/page',
        'app/(authenticated)/welcome/page',
      ].sort(),
    );
  });

  it('holds the 7 layouts and the game error screen', () => {
    expect(Object.keys(LayoutMap).sort()).toEqual(
      [
        'app/(anonymous)/layout',
        'app/(authenticated)/layout',
        'app/(authenticated)/bigPicture/layout',
        'app/(authenticated)/fullscreen/layout',
        'app/(authenticated)/webEmulator/challenge/layout',
        'app/(authenticated)/webEmulator/play/layout',
        'app/(authenticated)/welcome/layout',
      ].sort(),
    );
    expect(Object.keys(ErrorScreenMap)).toEqual(['app/(authenticated)/bigPicture/game/error']);
  });

  it('knows a Big Picture route for exactly the folders with a page under bigPicture/', () => {
    // The pattern allows exactly one folder between `bigPicture/` and `page`, so the home page and
    // the nested `quizes/[quizId]` page drop out.
    const folders = Object.keys(PageMap)
      .map((source) => /^app\/\(authenticated\)\/bigPicture\/([^/]+)\/page$/.exec(source)?.[1])
      .filter((name): name is string => name !== undefined);
    expect(folders.sort()).toEqual(BIG_PICTURE_PAGES);
    for (const name of BIG_PICTURE_PAGES) expect(hasBigPictureRoute(name)).toBe(true);
    // A nested path such as "quizes/7" is not a name in the set; `bigPictureRedirectPath` retries
    // with the first segment for that case.
    for (const name of ['dashboard', 'users', 'xyz', 'quizes/7', ''])
      expect(hasBigPictureRoute(name)).toBe(false);
  });

  it('puts /device-check beside the root, whose index and catch-all redirect, and no anonymous page at "/"', () => {
    expect(routes.map((route) => route.path)).toEqual(['/device-check', '/']);
    const root = routes[1]!;
    // The index and catch-all routes are expected as the last two children, in this order.
    const [index, catchAll] = root.children!.slice(-2);
    expect(index).toMatchObject({ index: true, Component: BigPictureRedirect });
    expect(catchAll).toMatchObject({ path: '*', Component: BigPictureRedirect });
    // A folder in parentheses gives its route no path, so the group is picked as the first child
    // without a path that has lazy code.
    const anonymous = root.children!.find((route) => route.path === undefined && route.lazy)!;
    expect(anonymous.children!.some((route) => route.index)).toBe(false);
    // Counts only the root's direct children; a second index here would compete with the redirect
    // for "/".
    expect(root.children!.filter((route) => route.index)).toHaveLength(1);
  });
});

describe('bigPictureRedirectPath', () => {
  // Desktop game addresses keep only `id` and `code`, so `tab=media` is dropped, and a missing or
  // empty value falls back to the home. "a%26b" is decoded to "a&b" and encoded again, so it stays
  // one value. "/library/quizes/7" matches on its first segment and loses the 7. "/library/" is
  // trimmed to "/library", which no longer has the prefix and leads home.
  it.each([
    ['/library/games/game/', '?id=42&code=SNES&tab=media', '/bigPicture/game?id=42&code=SNES'],
    ['/library/games/game', '?id=42', '/bigPicture'],
    ['/library/games/game', '?id=a%26b&code=N%23S', '/bigPicture/game?id=a%26b&code=N%23S'],
    ['/library/systems/system', '?code=NES', '/bigPicture?code=NES'],
    ['/library/systems/system', '?code=', '/bigPicture'],
    ['/settings/emulators/', '', '/bigPicture/settings'],
    ['/settings', '?tab=x', '/bigPicture/settings'],
    ['/library/dashboard', '', '/bigPicture'],
    ['/library/music/', '?tab=quiz', '/bigPicture/music?tab=quiz'],
    ['/library/quizes/7', '', '/bigPicture/quizes'],
    ['/library/users/', '?id=5', '/bigPicture'],
    ['/library/', '', '/bigPicture'],
    ['/', '', '/bigPicture'],
    ['/webEmulator', '', '/bigPicture'],
    ['/bigPicture/xyz', '?a=1', '/bigPicture'],
  ])('%s%s -> %s', (path, query, expected) => {
    expect(bigPictureRedirectPath(path, query)).toBe(expected);
  });
});

describe('segmentPathFor', () => {
  // Parentheses mark a group without a path only when something is inside them; "()" stays an
  // ordinary segment.
  it.each([
    ['(anonymous)', undefined],
    ['[quizId]', ':quizId'],
    ['bigPicture', 'bigPicture'],
    ['()', '()'],
  ])('%s -> %s', (name, expected) => expect(segmentPathFor(name)).toBe(expected));
});

describe('routes built from a tree of folders', () => {
  // Returns a loader shaped like a dynamic import, a promise of a module with a `default`
  // component. With `fails` set the module still loads, and the error comes only when the page
  // renders.
  const page =
    (text: string, fails = false) =>
    async () => ({
      default: function Page() {
        if (fails) throw new Error(`${text} failed`);
        return <p>{text}</p>;
      } as ComponentType,
    });
  // The label makes the layout findable in the DOM, so a test can tell whether an error was shown
  // inside it or replaced it.
  const layout = (label: string) => async () => ({
    default: function Layout({ children }: { children?: ReactNode }) {
      return <section aria-label={label}>{children}</section>;
    },
  });
  const Screen: ErrorScreen = ({ error }) => <p role="alert">game screen: {error.message}</p>;

  // Builds a tree in which only the game page has an error screen and `webEmulator` has no page of
  // its own, just `play` below it. `failing` names the page that throws, and an empty string makes
  // none fail.
  function mount(path: string, failing: string) {
    const tree = routeFolderTree(
      {
        'app/(authenticated)/bigPicture/page': page('home'),
        'app/(authenticated)/bigPicture/game/page': page('game', failing === 'game'),
        'app/(authenticated)/bigPicture/search/page': page('search', failing === 'search'),
        'app/(authenticated)/webEmulator/play/page': page('play'),
      },
      { 'app/(authenticated)/bigPicture/layout': layout('big picture') },
      { 'app/(authenticated)/bigPicture/game/error': Screen },
    );
    // The root carries the fallback error screen and the catch-all, so errors and addresses that
    // the built routes don't handle end up here.
    const router = createMemoryRouter(
      [
        {
          path: '/',
          errorElement: routeErrorElement(({ error }) => <p role="alert">global screen: {error.message}</p>),
          children: [...buildRouteTree(tree), { path: '*', Component: BigPictureRedirect }],
        },
      ],
      { initialEntries: [path] },
    );
    const view = render(<RouterProvider router={router} />);
    return { view, router };
  }
  // One timer turn inside `act`. The tests call it twice, since lazy code has to load before the
  // page can render, fail or redirect.
  const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

  it('shows an error of the game page inside the Big Picture layout', async () => {
    // React reports render errors on the console even when a boundary catches them; this keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view } = mount('/bigPicture/game', 'game');
    await settle();
    await settle();
    // The alert must sit inside the layout's section, which shows that the error stopped at the
    // game route and left its parent standing.
    expect(view.container.querySelector('section[aria-label="big picture"] [role=alert]')?.textContent).toBe(
      'game screen: game failed',
    );
  });

  it('shows an error of another page over everything', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view } = mount('/bigPicture/search', 'search');
    await settle();
    await settle();
    // The search route has no screen of its own, so the error rises to the root, whose screen
    // takes the place of the layout as well.
    expect(view.container.querySelector('section')).toBeNull();
    expect(view.container.textContent).toBe('global screen: search failed');
  });

  it('sends a folder that has no page of its own on to the Big Picture home', async () => {
    // No route matches "/webEmulator" exactly, so the catch-all redirects it. The REPLACE action
    // shows that the old address was not left in the history.
    const { router } = mount('/webEmulator', '');
    await settle();
    await settle();
    expect(router.state.location.pathname).toBe('/bigPicture');
    expect(router.state.historyAction).toBe('REPLACE');
  });
});

describe('routeErrorElement', () => {
  // Error screens read `error.message`, so whatever was thrown has to reach them as an error: a
  // response becomes its status and text joined, and 42 becomes "42". The plain object counts as a
  // response because it has the fields react-router looks for.
  it.each<[string, unknown, string]>([
    ['an error object', new Error('broken'), 'broken'],
    [
      'a route error response',
      { status: 404, statusText: 'Not Found', internal: false, data: null },
      '404 Not Found',
    ],
    ['any other value', 42, '42'],
  ])('hands the screen %s as an error', async (_name, thrown, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    ipcDouble({});
    const seen: string[] = [];
    const routeList: RouteObject[] = [
      {
        path: '/',
        errorElement: routeErrorElement(({ error }) => (seen.push(error.message), null)),
        // Throwing in the loader fails the route before its component is ever rendered.
        loader: () => {
          throw thrown;
        },
        Component: () => null,
      },
    ];
    render(<RouterProvider router={createMemoryRouter(routeList)} />);
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
    // The screen may render more than once, so the latest message is the one compared.
    expect(seen.at(-1)).toBe(message);
  });

  it('resets by rendering the route again in place of the current entry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read on each render, so switching it off lets the same route succeed on the next attempt.
    let fail = true;
    let reset!: () => void;
    const router = createMemoryRouter(
      [
        {
          path: '/page',
          errorElement: routeErrorElement((props) => ((reset = props.reset), (<p>failed</p>))),
          Component: () => {
            if (fail) throw new Error('once');
            return <p>page</p>;
          },
        },
      ],
      { initialEntries: ['/page?x=1'] },
    );
    const view = render(<RouterProvider router={router} />);
    // This route has neither a loader nor lazy code, so it renders and fails at once and no
    // waiting is needed.
    expect(view.container.textContent).toBe('failed');
    // Must come before `reset`; otherwise the route would throw again as soon as it is rendered.
    fail = false;
    await act(async () => reset());
    expect(view.container.textContent).toBe('page');
    expect(router.state.location.search).toBe('?x=1');
    // A memory router starts out with the action POP, so REPLACE proves that the reset navigated,
    // and the kept "?x=1" shows that it went to the same address.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
