/*
 * Collects the two sign-in values for one connected account and stores them, or signs in with
 * them. The kind in the view's argument decides the labels and how the values are saved. The first
 * value is filled in from the stored credentials, the second has to be typed again, and both live
 * in the view's memo. Connect becomes available when both are filled; success leaves the view,
 * while a failure keeps it open with the values still there.
 */
import { Link } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { settingsViewPop } from '../bigPictureJobs';
import { settingsTextItem } from '../frame/settingsRowBuilders';
import { requireOnline } from '../frame/requireOnline';
import type { SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { useSettingsViewMemo, useSettingsViewSelection } from '../settingsCurrentView';
import { raConnect } from './accountOperations';
import { credentialsOf } from './AccountPage';
import { connectedAccountKindOf, credentialsEntryOf, credentialsFirstValue } from './connectedAccountKinds';

/** The sign-in details of one outside service; the secret lives only in this view's memo. */
export function ConnectPage({ arg }: SettingsPageProps) {
  const ui = useSettingsUi();
  const select = useSettingsViewSelection();
  const kind = connectedAccountKindOf(arg);
  // Null means not read yet, while an empty text means read and nothing found, or cleared by the
  // user.
  const [first, setFirst] = useSettingsViewMemo<string | null>('first', null);
  const [second, setSecond] = useSettingsViewMemo('second', '');
  const started = useRef(false);

  useEffect(() => {
    // The ref stops a second read while the first is under way. A value already in the memo skips
    // the read, so it isn't replaced by the stored one.
    if (!kind || started.current || first !== null) return;
    started.current = true;
    void (async () => {
      let stored = '';
      try {
        stored = credentialsFirstValue(
          kind.key,
          credentialsOf(await globalThis.ipc.apiLocalStorage.credentialsGet())[kind.key],
        );
      } catch {
        // Nothing stored: the field starts empty.
      }
      setFirst(stored);
    })();
  }, [kind, first, setFirst]);

  // Placed after the hooks, since React needs the same hooks on each render. An unknown argument
  // gives a page without rows.
  if (!kind) return <SettingsPageFrame title="Connect" crumb="Account" />;
  const firstText = first ?? '';
  // The first value is trimmed, the second is not, as spaces can be part of a secret: " ann " is
  // sent as "ann", but " pw " stays as typed.
  const filled = firstText.trim() !== '' && second !== '';
  const connect = () => {
    if (requireOnline(ui, 'Connecting an account')) return;
    void ui
      .wait({ title: `Connecting to ${kind.label}` }, async () => {
        if (kind.key === 'retroAchievements') await raConnect(firstText.trim(), second);
        else
          await globalThis.ipc.apiLocalStorage.credentialSet(
            kind.key,
            credentialsEntryOf(kind.key, firstText.trim(), second),
          );
      })
      .then(() => {
        // Leaves the view first, so the message appears over the page the user returns to.
        settingsViewPop();
        ui.say(`${kind.label} connected`);
      })
      .catch((error: unknown) => ui.fail(error));
  };
  const items: SettingsItem[] = [
    settingsTextItem(
      ui,
      {
        label: kind.firstField,
        value: firstText,
        set: (value) => {
          setFirst(value);
          // Moves on to the second field, at index 1 of the items below; 2 is the Connect row.
          // These numbers have to follow the order of the list.
          select(1);
        },
      },
      { id: 'first' },
    ),
    settingsTextItem(
      ui,
      {
        label: kind.secondField,
        value: second,
        secret: true,
        set: (value) => {
          setSecond(value);
          select(2);
        },
      },
      { id: 'second' },
    ),
    {
      id: 'connect',
      label: 'Connect',
      icon: Link,
      off: !filled,
      hint: filled ? undefined : 'Fill in both first.',
      a: { label: 'Select', run: connect },
    },
  ];
  return <SettingsPageFrame title={`Connect ${kind.label}`} crumb="Account" items={items} />;
}
