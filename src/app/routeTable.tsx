/*
 * Turns the page, layout and error modules found under this directory at build time into the
 * router's route list. The globbed files are rekeyed to source paths, routeFolderTree folds the
 * three maps into one tree of folders, and buildRouteTree walks that tree recursively into route
 * objects. Pages and layouts stay lazy loaders all the way through. rootRoute wraps the result in
 * the providers and adds the redirects, while the device check sits beside it and so renders
 * outside ProvidersRoot.
 */
import type { ComponentType, ReactNode } from 'react';
import {
  isRouteErrorResponse,
  Outlet,
  useLocation,
  useNavigate,
  useRouteError,
  type RouteObject,
} from 'react-router';
import { GlobalErrorScreen, type ErrorScreenProps } from '../components/shell/errorScreens';
import { ProvidersRoot } from '../components/shell/ProvidersRoot';
import { BigPictureRedirect } from './BigPictureRedirect';

export { hasBigPictureRoute } from './bigPictureRedirectPath';

type ModuleLoader<P = object> = () => Promise<{ default: ComponentType<P> }>;
type LayoutComponent = ComponentType<{ children?: ReactNode }>;
export type ErrorScreen = ComponentType<ErrorScreenProps>;

/** "./(anonymous)/auth/page.tsx" -> "app/(anonymous)/auth/page" */
const sourcePathOf = (file: string) => `app/${file.replace(/^\.\//, '').replace(/\.tsx$/, '')}`;

/**
 * Only the keys change; a loader passes through uncalled, so nothing is fetched here.
 */
function keyedBySource<T>(modules: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(modules).map(([file, value]) => [sourcePathOf(file), value]));
}

/**
 * Without the eager option the glob yields one import function per file, so a page's code is
 * fetched when its route is first matched.
 */
export const PageMap: Record<string, ModuleLoader> = keyedBySource(
  import.meta.glob<{ default: ComponentType }>('./**/page.tsx'),
);
export const LayoutMap: Record<string, ModuleLoader<{ children?: ReactNode }>> = keyedBySource(
  import.meta.glob<{ default: LayoutComponent }>('./**/layout.tsx'),
);
// Loaded with the shell: an error screen must not need a network fetch of its own.
export const ErrorScreenMap: Record<string, ErrorScreen> = Object.fromEntries(
  Object.entries(import.meta.glob<{ default: ErrorScreen }>('./**/error.tsx', { eager: true })).map(
    ([file, module]) => [sourcePathOf(file), module.default],
  ),
);

export interface RouteFolder {
  name: string;
  folders: Map<string, RouteFolder>;
  page?: ModuleLoader;
  layout?: ModuleLoader<{ children?: ReactNode }>;
  error?: ErrorScreen;
}

const folderCreate = (name: string): RouteFolder => ({ name, folders: new Map() });

/** The folder a source path names, created along the way; folders keep the order they were made in. */
function folderAt(root: RouteFolder, sourcePath: string): RouteFolder {
  // Drops the leading "app" and the file's own name: "app/(anonymous)/auth/page" leaves
  // "(anonymous)" and "auth", while "app/page" leaves nothing and the root itself is returned.
  const names = sourcePath.split('/').slice(1, -1);
  let folder = root;
  for (const name of names) {
    let child = folder.folders.get(name);
    if (!child) folder.folders.set(name, (child = folderCreate(name)));
    folder = child;
  }
  return folder;
}

/**
 * The three maps meet in shared folder objects, which is how a page ends up beside its layout.
 * Pages go in first, so a folder known only from a layout or an error screen comes after its
 * siblings made for pages.
 */
export function routeFolderTree(
  pages: Record<string, ModuleLoader>,
  layouts: Record<string, ModuleLoader<{ children?: ReactNode }>>,
  errors: Record<string, ErrorScreen>,
): RouteFolder {
  const root = folderCreate('app');
  for (const [source, load] of Object.entries(pages)) folderAt(root, source).page = load;
  for (const [source, load] of Object.entries(layouts)) folderAt(root, source).layout = load;
  for (const [source, screen] of Object.entries(errors)) folderAt(root, source).error = screen;
  return root;
}

/** "(group)" adds only its layout; "[name]" is a parameter; any other name is its own segment. */
export function segmentPathFor(name: string): string | undefined {
  // Undefined marks a folder without a segment: "(anonymous)" adds nothing to the address, "[id]"
  // becomes ":id" and "auth" stays "auth".
  if (/^\(.+\)$/.test(name)) return undefined;
  const parameter = /^\[(.+)\]$/.exec(name);
  return parameter ? `:${parameter[1]}` : name;
}

/** The route's error value as an Error, handed to the screen with a way to render the route again. */
export function routeErrorElement(Screen: ErrorScreen) {
  // The hooks need a component to run in. It is created once per call, while the table is built,
  // so its identity holds between renders.
  function RouteError() {
    const value = useRouteError();
    const navigate = useNavigate();
    const location = useLocation();
    const error =
      value instanceof Error
        ? value
        : isRouteErrorResponse(value)
          ? new Error(`${value.status} ${value.statusText}`)
          : new Error(String(value));
    // Navigating to the current address gives the router a new location, which drops the caught
    // error; replace keeps the history from growing.
    const reset = () =>
      void navigate(
        { pathname: location.pathname, search: location.search, hash: location.hash },
        { replace: true, state: location.state },
      );
    return <Screen error={error} reset={reset} />;
  }
  return <RouteError />;
}

/**
 * A folder's page and error screen are handled in its own call; its path and layout are put on by
 * the loop one level up.
 */
export function buildRouteTree(folder: RouteFolder): RouteObject[] {
  const list: RouteObject[] = [];
  if (folder.page) {
    // A constant keeps the narrowed type inside the async closure, where the optional property
    // would count as possibly undefined again.
    const load = folder.page;
    list.push({ index: true, lazy: async () => ({ Component: (await load()).default }) });
  }
  for (const child of folder.folders.values()) {
    const path = segmentPathFor(child.name);
    const children = buildRouteTree(child);
    // A folder with a segment but no page of its own would otherwise show an empty layout.
    if (path !== undefined && !child.page) children.push({ index: true, Component: BigPictureRedirect });
    // Spreading false adds no key, so a group becomes a pathless route around its children.
    const route: RouteObject = { ...(path !== undefined && { path }), children };
    if (child.layout) {
      const load = child.layout;
      // The wrapper component is made once per load, and the matched child route reaches the
      // layout as ordinary children through the Outlet.
      route.lazy = async () => {
        const Layout = (await load()).default;
        return {
          Component: () => (
            <Layout>
              <Outlet />
            </Layout>
          ),
        };
      };
    }
    list.push(route);
  }
  // The extra pathless route puts the error screen inside the folder's layout: a failing page
  // leaves the layout standing, while an error in the layout itself goes to the next boundary up.
  if (folder.error) return [{ errorElement: routeErrorElement(folder.error), children: list }];
  return list;
}

/** The root route: the providers around every address, the global error screen, the redirects. */
export function rootRoute(tree: RouteFolder): RouteObject {
  // The redirects follow the tree because the router prefers the earlier of two equal matches, so
  // a page at "/" wins over the index redirect; "*" takes only addresses nothing else matches.
  return {
    path: '/',
    element: (
      <ProvidersRoot>
        <Outlet />
      </ProvidersRoot>
    ),
    errorElement: routeErrorElement(GlobalErrorScreen),
    hydrateFallbackElement: <div className="route-fallback" />,
    children: [
      ...buildRouteTree(tree),
      { index: true, Component: BigPictureRedirect },
      { path: '*', Component: BigPictureRedirect },
    ],
  };
}

export const routes: RouteObject[] = [
  {
    path: '/device-check',
    lazy: async () => ({
      Component: (await import('../components/onboarding/deviceCheck/DeviceCheck')).default,
    }),
  },
  rootRoute(routeFolderTree(PageMap, LayoutMap, ErrorScreenMap)),
];
