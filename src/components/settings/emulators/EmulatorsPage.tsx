/*
 * Builds the settings page that lists the account's emulators, merging catalogue records with the
 * user's own records into one sorted, filtered list. The catalogue and user records come from
 * UserEmulatorStore, which the page asks to load on mount. A separate effect checks BIOS folders
 * in the background and fills a map keyed by user emulator id. Rendering joins rows and map into a
 * status tag for each row, so the list shows before the checks have answered and updates when they
 * do. Opening a row pushes a detail view with the catalogue id.
 */
import { Cpu, Plus } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { biosRequirementTable } from '../../../services/launch/biosRequirementTable';
import { initEmulators, UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { useSystems } from '../../systems/SystemsStore';
import { settingsViewPush, settingsViewUpdate } from '../bigPictureJobs';
import { countText } from '../countText';
import { facadePlatform } from '../SettingsBrowseRoots';
import { settingsGroupItem, type SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi, type SettingsChoice } from '../SettingsUi';
import { useSettingsView, useSettingsViewMemo } from '../settingsCurrentView';
import { allFound, biosCheckAsk, biosChecksRun } from './useBiosCheck';
import {
  emulatorStatusTag,
  emulatorSystemCodes,
  firmwareFolder,
  isCoreFrontend,
  sameId,
  systemSummary,
  userEmulatorNeedsBios,
  versionText,
} from './emulatorRules';

type Rec = Record<string, unknown>;
type Show = 'all' | 'installed' | 'notInstalled';

export const EMULATORS_OFFLINE_NOTE = 'You are offline. Adding and changing emulators needs a connection.';

const SHOW_CHOICES: readonly SettingsChoice<Show>[] = [
  { value: 'all', label: 'All' },
  { value: 'installed', label: 'Installed' },
  { value: 'notInstalled', label: 'Not installed' },
];

/**
 * Narrows an untyped record value to a string; a number, null or a missing field becomes ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Whether the BIOS files of each user emulator that needs them are found, by user emulator id; checked
 * again whenever the user emulators change, a failed check keeping the earlier results.
 */
function useBiosFound(
  userEmulators: readonly UserEmulator[],
  allEmulators: readonly Rec[],
): Map<string, boolean> {
  const [found, setFound] = useState<Map<string, boolean>>(() => new Map());
  useEffect(() => {
    // Where the checks don't run the map stays empty, and each row's status is worked out from
    // undefined.
    if (!biosChecksRun()) return;
    // Cleared by the cleanup before the next run of the effect, so a slow check of an older list
    // can't overwrite newer results, nor set state after unmount.
    let live = true;
    // Custom emulators and core front ends are left out, so they never get an entry in the map.
    const checked = userEmulators.filter(
      (e) => e.isCustom !== true && !isCoreFrontend(e.emulator) && userEmulatorNeedsBios(e, allEmulators),
    );
    void Promise.all(
      checked.map(async (e): Promise<[string, boolean] | null> => {
        const folder = text(e.pathBios).trim();
        // No folder chosen means not found, settled without asking for a check.
        if (folder === '') return [String(e.id), false];
        const where = firmwareFolder(folder, facadePlatform() === 'win32');
        // Keeps the systems that have an entry of their own in the requirement table.
        // Object.hasOwn ignores inherited keys, so a code such as "constructor" would not pass.
        const codes = emulatorSystemCodes(e.emulator).filter((code) =>
          Object.hasOwn(biosRequirementTable, code),
        );
        try {
          const answers = await biosCheckAsk(where, codes);
          // An empty list of answers counts as found: with nothing to check, nothing can be
          // missing.
          return [String(e.id), answers.length === 0 || allFound(answers)];
        } catch {
          // Null is skipped when the results are merged, so one failing check neither rejects the
          // Promise.all nor wipes the earlier result of its emulator.
          return null;
        }
      }),
    ).then((results) => {
      if (!live) return;
      // Copies the map because React compares state by identity; changing the old one in place
      // would not render again.
      setFound((before) => {
        const next = new Map(before);
        for (const result of results) if (result) next.set(result[0], result[1]);
        return next;
      });
    });
    return () => {
      live = false;
    };
  }, [userEmulators, allEmulators]);
  return found;
}

/** Every emulator the account can use, with its status; a filter by installed or not. */
export function EmulatorsPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const view = useSettingsView();
  const systems = useSystems();
  const allEmulators = UserEmulatorStore((s) => s.allEmulators);
  const userEmulators = UserEmulatorStore((s) => s.userEmulators);
  const isLoaded = UserEmulatorStore((s) => s.isLoaded);
  const [show, setShow] = useSettingsViewMemo<Show>('show', 'all');
  const found = useBiosFound(userEmulators, allEmulators);
  const checksBios = biosChecksRun();

  // The void makes the arrow return undefined; React would otherwise receive the promise as the
  // effect's cleanup.
  useEffect(() => void initEmulators(), []);

  // A catalogue entry without a matching user record has user undefined, which is what "not
  // installed" means here. Custom emulators come from the user records alone, so they always count
  // as installed.
  const rows = useMemo(() => {
    const entries: { catalog: Rec; user: UserEmulator | undefined; custom: boolean }[] = [
      ...allEmulators.map((catalog) => ({
        catalog: catalog as Rec,
        user: userEmulators.find((u) => sameId(u.emulatorId, catalog.id)),
        custom: false,
      })),
      ...userEmulators
        .filter((u) => u.isCustom === true && u.emulator)
        .map((u) => ({ catalog: u.emulator as Rec, user: u, custom: true })),
    ];
    // With "notInstalled" the left side is false, so only entries without a user record pass. The
    // sort puts installed before not installed, then catalogue before custom, then lower sortOrder
    // first: an installed entry with sortOrder 9 comes before an uninstalled one with 1. A missing
    // sortOrder counts as 0. Since filter returns a new array, sorting in place leaves the entries
    // untouched.
    return entries
      .filter((entry) => show === 'all' || (show === 'installed') === (entry.user !== undefined))
      .sort(
        (a, b) =>
          Number(b.user !== undefined) - Number(a.user !== undefined) ||
          Number(a.custom) - Number(b.custom) ||
          Number(a.catalog.sortOrder ?? 0) - Number(b.catalog.sortOrder ?? 0),
      );
  }, [allEmulators, userEmulators, show]);

  const showLabel = SHOW_CHOICES.find((c) => c.value === show)?.label ?? 'All';
  const items: SettingsItem[] = [];
  if (facadePlatform() !== 'darwin')
    items.push({
      id: 'custom',
      label: 'Add your own emulator',
      hint: 'For one that isn’t in this list.',
      icon: Plus,
      more: true,
      a: { label: 'Open', run: () => settingsViewPush('customEmulator') },
    });
  // Counted from the user records and not from the rows, so the number stays the same whichever
  // filter is on.
  const installed = userEmulators.filter((u) => text(u.emulatorId) !== '').length;
  items.push(
    settingsGroupItem(
      show === 'all' ? 'Emulators' : showLabel,
      `${countText(installed, 'emulator')} installed`,
    ),
  );
  for (const { catalog, user } of rows) {
    const id = String(catalog.id);
    const version = versionText(catalog.version);
    const summary = systemSummary(emulatorSystemCodes(catalog), systems);
    // The BIOS result is undefined when there is no user record, when the check has not answered
    // yet, and when the emulator was not checked at all.
    const status = emulatorStatusTag(
      catalog,
      user,
      user ? found.get(String(user.id)) : undefined,
      allEmulators,
      checksBios,
    );
    const desktopFrontEnd = isCoreFrontend(catalog) && catalog.os !== 'WEB' && catalog.os !== 'ANDROID';
    items.push({
      id: `emulator-${id}`,
      label: text(catalog.title) || id,
      hint: version ? `${summary} · v${version}` : summary,
      hintOneLine: true,
      ...(desktopFrontEnd ? { logoIcon: Cpu } : { logo: text(catalog.logo) }),
      tag: status.tag,
      tone: status.tone,
      more: true,
      a: { label: 'Open', run: () => settingsViewPush('emulator', id) },
    });
  }
  if (rows.length === 0)
    items.push({
      kind: 'empty',
      id: 'none',
      label: 'No emulators here',
      hint: 'Press Y to show the others.',
    });

  return (
    <SettingsPageFrame
      items={items}
      loading={!isLoaded}
      offlineNote={EMULATORS_OFFLINE_NOTE}
      y={{
        label: `Show: ${showLabel}`,
        // Null means the choice was closed without picking. After a real change the view's
        // position returns to 0, as the old one belonged to a list with other rows.
        run: () =>
          void ui.choose({ title: 'Show', choices: SHOW_CHOICES, value: show }).then((picked) => {
            if (picked === null || picked === show) return;
            setShow(picked);
            if (view) settingsViewUpdate(view.uid, () => ({ at: 0 }));
          }),
      }}
    />
  );
}
