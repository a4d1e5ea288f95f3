/*
 * Shows one release's notes as rows beneath a row that names the version and opens a dialog to
 * change it. The picked version is kept in the view's memo, and the rows are built from it on each
 * render.
 */
import { Check } from 'lucide-react';
import { releaseNotesList, type ReleaseNote } from '../onboarding/releaseNotes';
import type { SettingsItem } from './SettingsItem';
import { SettingsPageFrame } from './SettingsPageFrame';
import { useSettingsUi } from './SettingsUi';
import { useSettingsViewMemo } from './settingsCurrentView';

export interface WhatsNewPageProps {
  arg?: unknown;
  /** Newest first; the app's own notes unless given. */
  notes?: readonly ReleaseNote[];
}

/** The release notes of one version, the newest first. */
export function WhatsNewPage({ notes = releaseNotesList }: WhatsNewPageProps) {
  const ui = useSettingsUi();
  // An empty list gives '' here and no chosen note below, so the page shows a blank version and no
  // notes.
  const newest = notes[0]?.version ?? '';
  const [version, setVersion] = useSettingsViewMemo('version', newest);
  // A remembered version that is no longer listed falls back to the first note.
  const chosen = notes.find((note) => note.version === version) ?? notes[0];
  const items: SettingsItem[] = [
    {
      id: 'version',
      label: 'Version',
      value: chosen?.version ?? '',
      more: true,
      a: {
        label: 'Change',
        run: () =>
          void ui
            .choose({
              title: 'Version',
              choices: notes.map((note) => ({ value: note.version, label: note.version })),
              value: chosen?.version,
            })
            .then((picked) => {
              // Null means the dialog was dismissed; picking the version already shown changes
              // nothing either.
              if (picked !== null && picked !== chosen?.version) setVersion(picked);
            }),
      },
    },
    ...(chosen?.updates ?? []).map((text, n): SettingsItem => ({
      kind: 'note',
      id: `${chosen!.version}-${n}`,
      text,
      icon: Check,
    })),
  ];
  return <SettingsPageFrame title="What’s new" crumb="About" items={items} />;
}
