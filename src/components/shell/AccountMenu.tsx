/*
 * Draws the account button and its drop-down list, and nothing at all without a token. `ITEMS`
 * fixes the entries and their order, and a click passes the entry's id to `choose`, which closes
 * the list and then pushes a route, opens an outside address or signs out. An entry that `choose`
 * does not name itself needs a route in `PAGES`, or choosing it only closes the list.
 */
import { ChevronDown, UserRound } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { StorageKey } from '../../services/sharedEnums';
import { useAuthentication } from '../contexts/AuthContext';
import { useAppRouter } from '../router/appRouterFacade';

/** Build settings: where the community lives; placeholders until the site exists. */
export const COMMUNITY_URL =
  import.meta.env.VITE_TROVANE_COMMUNITY_URL?.trim() || 'https://trovane.invalid/community';
/**
 * A variable holding only spaces trims to an empty string, so `||` takes the default just as for
 * an unset one.
 */
export const DISCORD_URL =
  import.meta.env.VITE_TROVANE_DISCORD_URL?.trim() || 'https://trovane.invalid/discord';

/**
 * The `divider` key tells the two kinds apart when drawing. Ids serve as React keys, so dividers
 * need distinct ones too.
 */
type MenuItem = { id: string; label: string } | { id: string; divider: true };

const ITEMS: MenuItem[] = [
  { id: 'profile', label: 'Profile' },
  { id: 'account', label: 'Account' },
  { id: 'emulators', label: 'Emulators' },
  { id: 'folders', label: 'Folders' },
  { id: 'userFiles', label: 'Files' },
  { id: 'userGames', label: 'Games' },
  { id: 'achievements', label: 'Achievements' },
  { id: 'settings', label: 'Settings' },
  { id: 'theme', label: 'Themes' },
  { id: 'divider-1', divider: true },
  { id: 'community', label: 'Forums' },
  { id: 'discord', label: 'Discord' },
  { id: 'divider-2', divider: true },
  { id: 'logout', label: 'Sign out' },
];

const PAGES: Record<string, string> = {
  account: '/settings/account/',
  emulators: '/settings/emulators/',
  folders: '/settings/folders/',
  userFiles: '/settings/userFiles/',
  userGames: '/settings/userGames/',
  achievements: '/settings/achievements/',
  settings: '/settings/systems/',
  theme: '/settings/theme/',
};

function externalOpen(url: string): void {
  try {
    // `Promise.resolve` accepts a plain return value as well as a promise, and its `catch` takes a
    // rejection. A call that throws at once is caught by the surrounding `try`.
    void Promise.resolve(globalThis.ipc.externalLinkOpen(url)).catch(() => undefined);
  } catch {
    // Nothing can open it here.
  }
}

/** The account drop-down of the desktop title bar. */
export function AccountMenu({ variant = 'default' }: { variant?: 'default' | 'icon' | 'titlebar' }) {
  const { token, userName, userThumb, userId, tokenRemove } = useAuthentication();
  const router = useAppRouter();
  const [open, setOpen] = useState(false);
  // Keeps the address that failed and not a mere flag, so a different picture is tried again.
  const [failedThumb, setFailedThumb] = useState<string | null>(null);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const onDown = (event: PointerEvent) => {
      // Presses inside the box, the button included, are left alone. Otherwise a press on the
      // button would close the list and the click that follows would open it again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    window.addEventListener('pointerdown', onDown);
    return () => window.removeEventListener('pointerdown', onDown);
  }, [open]);

  // Stands below the hooks, which React needs to run in the same order on every render.
  if (!token) return null;
  const thumbOk = Boolean(userThumb) && failedThumb !== userThumb;
  // A name such as " anna" gives "A"; a missing or blank one gives the dot.
  const initial = userName?.trim()?.[0]?.toUpperCase() ?? '·';
  const name = userName ? `Account menu (${userName})` : 'Account menu';

  const choose = async (id: string) => {
    // Closed first, so the list does not stay open while a sign-out is awaited.
    setOpen(false);
    // The profile needs a user id; without one the account settings open instead.
    if (id === 'profile')
      router.push(userId ? `/library/users/?id=${encodeURIComponent(userId)}` : '/settings/account/');
    else if (PAGES[id]) router.push(PAGES[id]);
    else if (id === 'community') externalOpen(COMMUNITY_URL);
    else if (id === 'discord') externalOpen(DISCORD_URL);
    else if (id === 'logout') {
      try {
        await globalThis.ipc.apiLocalStorage.remove(StorageKey.TOKEN);
      } catch {
        // The sign-out goes on: the provider forgets the token anyway.
      }
      // Awaited before the route changes, so the sign-up page opens only after the token has been
      // removed here; a rejection would stop before the push.
      await tokenRemove();
      router.push('/signup');
    }
  };

  // Picture and initial share this size, so falling back to the initial does not change the
  // button's size.
  const size = variant === 'titlebar' ? 36 : 24;
  const face = thumbOk ? (
    <img
      src={userThumb ?? ''}
      alt=""
      width={size}
      height={size}
      className="account-menu-thumb"
      onError={() => setFailedThumb(userThumb)}
    />
  ) : (
    <span className="account-menu-initial" style={{ width: size, height: size }}>
      {initial}
    </span>
  );

  return (
    <div className="account-menu" ref={box}>
      <button
        type="button"
        className="account-menu-button titlebar-no-drag"
        tabIndex={variant === 'titlebar' ? -1 : undefined}
        aria-label={name}
        title={userName ?? undefined}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        {variant === 'icon' ? <UserRound size={20} /> : face}
        {variant === 'default' ? <ChevronDown size={14} /> : null}
      </button>
      {open ? (
        <div className="account-menu-list" role="menu">
          {ITEMS.map((item) =>
            'divider' in item ? (
              <div key={item.id} className="account-menu-divider" role="separator" />
            ) : (
              <button
                key={item.id}
                type="button"
                role="menuitem"
                data-id={item.id}
                className="account-menu-item"
                onClick={() => void choose(item.id)}
              >
                {item.label}
              </button>
            ),
          )}
        </div>
      ) : null}
    </div>
  );
}
