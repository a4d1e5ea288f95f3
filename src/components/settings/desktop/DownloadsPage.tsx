/*
 * Lists the downloader's packages in two groups, in progress and done, and offers the actions that
 * fit each one's state. Packages and overall speed come from DownloaderStore, while the settings
 * decide whether finished packages are added to the library by themselves, which affects their
 * label and abilities. Each action goes through downloadCall, and the rows are drawn from the
 * store again when it changes. A package counts as done once its libraryStatus is "filed", not
 * when its bytes are complete.
 */
import { Download, Settings2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { DownloaderStore, type DownloadPackage } from '../../onboarding/DownloaderStore';
import { useSystems } from '../../systems/SystemsStore';
import { settingsViewPush } from '../bigPictureJobs';
import { formatElapsed } from '../frame/formatElapsed';
import { formatFileSize } from '../frame/formatFileSize';
import { systemTitle } from '../frame/systemTitle';
import {
  settingsGroupItem,
  type SettingsItem,
  type SettingsRowItem,
  type SettingsTone,
} from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { downloadCall, downloaderSettingsLoad } from './downloadCalls';
import {
  downloader,
  DownloaderSettingsStore,
  hasDownloadAccount,
  type DownloaderOverall,
} from './downloaderCalls';
import {
  packageAbilities,
  packageBytes,
  packageToggleWord,
  packageView,
  type PackageTone,
} from './downloadPackageView';

/**
 * Typed as a Record over PackageTone, so a new tone without an entry here fails to compile.
 */
const ROW_TONE: Record<PackageTone, SettingsTone | undefined> = {
  quiet: undefined,
  warn: 'warn',
  bad: 'bad',
  good: 'ok',
};

/**
 * An empty name falls back to the id, so a row or dialog always has something to call the package.
 */
const nameOf = (pkg: DownloadPackage) => pkg.name || pkg.id;

/**
 * Gives the text beside "In progress", such as a speed followed by the time left. The input is of
 * unknown shape, so each field is checked before use.
 */
function overallSide(overall: unknown): string | undefined {
  const o = (typeof overall === 'object' && overall !== null ? overall : {}) as Partial<DownloaderOverall>;
  // Written as !(speed > 0) so that NaN is turned away along with 0 and negative speeds.
  if (typeof o.speed !== 'number' || !(o.speed > 0)) return undefined;
  const left = formatElapsed(o.secondsLeft);
  // With no time to show, the speed stands alone.
  return left ? `${formatFileSize(o.speed)}/s, ${left} left` : `${formatFileSize(o.speed)}/s`;
}

/** The download packages, in progress and done, with what can be done to each. */
export function DownloadsPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const systems = useSystems();
  const packages = DownloaderStore((s) => s.packages);
  const overall = DownloaderStore((s) => s.overall);
  const loaded = DownloaderStore((s) => s.loaded);
  const settings = DownloaderSettingsStore((s) => s.settings);
  const auto = settings.autoAddToLibrary;
  // After a failed first read the store may never count as loaded, so this flag is what ends the
  // loading state.
  const [readFailed, setReadFailed] = useState(false);

  useEffect(() => {
    DownloaderStore.refresh().catch((error: unknown) => {
      setReadFailed(true);
      ui.fail(error);
    });
    // Needed here as well as on the settings page: the account note and the library switch both
    // depend on these settings.
    void downloaderSettingsLoad(ui);
  }, [ui]);

  const chooseSystem = (pkg: DownloadPackage) =>
    void ui
      .choose({
        title: 'Which system is it for?',
        choices: systems.map((system) => ({ value: system.code, label: systemTitle(system) })),
        value: pkg.systemCode,
      })
      .then((code) => {
        // null means the choice was cancelled, so the package keeps its system.
        if (code !== null) void downloadCall(ui, () => downloader().packageSystemSet(pkg.id, code));
      });

  const typePassword = (pkg: DownloadPackage) =>
    void ui.write({ title: 'Type the password', secret: true }).then((password) => {
      if (password !== null && password !== '')
        void downloadCall(ui, () => downloader().packagePassword(pkg.id, password));
    });

  const remove = (pkg: DownloadPackage) => {
    // Changes only the wording of the question. The delete call asks for the files to go in both
    // cases.
    const hasBytes = packageBytes(pkg).done > 0;
    void ui
      .confirm({
        title: `Remove ${nameOf(pkg)}?`,
        text: hasBytes ? 'What has been downloaded so far is deleted.' : 'It leaves this list.',
        yes: 'Remove the download',
      })
      .then((yes) => {
        if (yes)
          void downloadCall(
            ui,
            () => downloader().packageDelete(pkg.id, { deleteFiles: true }),
            'Download removed',
          );
      });
  };

  // Builds the menu for one package from its state at the time it is opened. The order of the
  // checks below is the order of the entries.
  const open = (pkg: DownloadPackage) => {
    const abilities = packageAbilities(pkg, auto);
    const view = packageView(pkg, auto);
    const filed = pkg.libraryStatus === 'filed';
    const actions: (SettingsRowItem & { run(): void })[] = [];
    // The same run is given to the entry and to its "Select" button, so both do the same thing.
    const action = (label: string, run: () => void, danger = false) =>
      actions.push({ label, danger, run, a: { label: 'Select', run } });
    if (pkg.status === 'needs_password') action('Type the password', () => typePassword(pkg));
    if (abilities.addToLibrary)
      action('Add to the library', () => void downloadCall(ui, () => downloader().packageLibraryAdd(pkg.id)));
    // Offered when there is no system yet, and also when the library step asks for one although a
    // code is set.
    if (!pkg.systemCode || pkg.libraryStatus === 'needs_system')
      action('Choose its system', () => chooseSystem(pkg));
    if (abilities.recheck)
      action('Check the links again', () => void downloadCall(ui, () => downloader().packageRecheck(pkg.id)));
    // A filed package only leaves the list: its files are kept, so there is no question first. Any
    // other package goes through remove, which asks and then deletes the files.
    if (filed)
      action(
        'Take it off this list',
        () => void downloadCall(ui, () => downloader().packageDelete(pkg.id, { deleteFiles: false })),
      );
    else action('Remove the download', () => remove(pkg), true);
    ui.actions({ crumb: 'Downloads', title: nameOf(pkg), text: view.note, actions });
  };

  const row = (pkg: DownloadPackage): SettingsRowItem => {
    const view = packageView(pkg, auto);
    const abilities = packageAbilities(pkg, auto);
    const bytes = packageBytes(pkg);
    // null means there is nothing to start or stop, and the row then gets no second button.
    const word = packageToggleWord(pkg, abilities);
    return {
      id: `package-${pkg.id}`,
      chip: pkg.systemCode || '?',
      label: nameOf(pkg),
      hint:
        pkg.status === 'downloading'
          ? `${formatFileSize(bytes.done)} of ${formatFileSize(bytes.total)}`
          : formatFileSize(bytes.total),
      tag: view.label,
      tone: ROW_TONE[view.tone],
      progress: view.percent,
      more: true,
      a: { label: 'Open', run: () => open(pkg) },
      x:
        word === null
          ? undefined
          : {
              label: word,
              // The choice between cancel and start rests on the same abilities the button's word
              // was made from, so the two have to change together.
              run: () =>
                void downloadCall(ui, () =>
                  abilities.stop ? downloader().packageCancel(pkg.id) : downloader().packageStart(pkg.id),
                ),
            },
    };
  };

  // The two filters are exact opposites, so a package is in one group and never in both or
  // neither.
  const inProgress = packages.filter((pkg) => pkg.libraryStatus !== 'filed');
  const done = packages.filter((pkg) => pkg.libraryStatus === 'filed');
  // The speed is shown only while at least one package can be stopped; otherwise an old figure in
  // the store could stay on screen beside idle packages.
  const active = packages.some((pkg) => packageAbilities(pkg, auto).stop);
  const items: SettingsItem[] = [];
  if (!hasDownloadAccount(settings))
    items.push({
      kind: 'note',
      id: 'no-account',
      tone: 'warn',
      text: 'Links can’t be downloaded until you add an account in Download settings.',
    });
  // With no packages both groups below are left out, so this row stands in for them.
  if (packages.length === 0)
    items.push({
      kind: 'empty',
      id: 'none',
      label: 'No downloads',
      hint: 'Anything you download shows up here.',
      icon: Download,
    });
  if (inProgress.length > 0)
    items.push(
      settingsGroupItem('In progress', active ? overallSide(overall) : undefined),
      ...inProgress.map(row),
    );
  if (done.length > 0) items.push(settingsGroupItem('Done'), ...done.map(row));
  // Added whatever the list holds, so the settings can be reached even with no account and no
  // downloads.
  items.push(settingsGroupItem('More'), {
    id: 'settings',
    label: 'Download settings',
    hint: 'Folders, accounts and what happens when one is done.',
    icon: Settings2,
    more: true,
    a: { label: 'Select', run: () => settingsViewPush('downloadSettings') },
  });
  return (
    <SettingsPageFrame
      title="Downloads"
      items={items}
      loading={!loaded && !readFailed}
      offlineNote="You are offline. Downloads carry on when the connection is back."
    />
  );
}
