/*
 * Lets the user pick a cheat file, switch its entries and keep a short list of cheats used before,
 * in three columns called zones. The provider owns the files and the on/off flags, a separate
 * store holds the remembered keys, and the panel itself keeps the focused zone and one position
 * for each. Clicks and input actions lead to the same functions, which send their requests through
 * one lock and wait for the provider's answer before the remembered list changes. When files or
 * lists change from outside, the positions are corrected during render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { WebCheatEntry } from '../../../emulator/host/cheatFiles';
import { useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import { useInputScope } from '../../input/useInputScope';
import { Spinner } from '../../loading/Spinner';
import { cheatsUsedStore, cheatUsedAdd, cheatUsedKey, cheatUsedRemove } from './cheatsUsedStore';
import {
  cheatsCurrentFile,
  cheatsRowsPerPage,
  clampIndex,
  yourCheatsList,
  type CheatsPanelZone,
} from './cheatsPanelModel';
import {
  HINT_BACK,
  HINT_CLOSE,
  OptionsPanelCard,
  OptionsPanelFooter,
  OptionsPanelHeader,
  OptionsPanelLayer,
  OptionsTag,
  type OptionsHint,
} from './OptionsPanelFrame';
import { onOffText } from '../playerConstants';
import { scrollRowIntoView } from './scrollRowIntoView';

/**
 * One shared array stands in for a file with nothing remembered. It is frozen because each such
 * render gets the same object.
 */
const NO_KEYS: readonly string[] = Object.freeze([]);
/**
 * Space between rows in each column, passed with the measured heights when the size of a page is
 * worked out. It has to agree with the styling of the lists, or a page would move by the wrong
 * number of rows.
 */
const GAP = { files: 8, entries: 10, used: 10 } as const;

const HARDCORE_TEXT =
  'Cheats and patches cannot be used while RetroAchievements Hardcore Mode is enabled. Disable Hardcore for the FBNeo core and relaunch the game to use them.';
const USED_EMPTY_TEXT =
  'Cheats you turn on in this file show up here, so you can switch them again without scrolling.';

function OnOffTag({ on }: { on: boolean }) {
  return <OptionsTag tone={on ? 'on' : 'off'}>{onOffText(on)}</OptionsTag>;
}

/** The game's cheat files, their entries and the user's own cheats, switched while the game runs. */
export function CheatsPanel({ onClose }: { onClose: () => void }) {
  const player = useWebEmulator();
  // Without a provider the panel falls back to an empty file list and so shows the "No cheat files
  // available" frame.
  const files = player?.cheatFiles ?? [];
  const selectedFileId = player?.selectedCheatFileId ?? null;
  const unavailable = player?.cheatsUnavailableInHardcore ?? false;

  const [zone, setZone] = useState<CheatsPanelZone>('files');
  // Opens on the file in use, or on the first one when the selected id is not in the list. The
  // initializer runs on mount; later changes are handled by the check on seenFiles.
  const [fileAt, setFileAt] = useState(() => {
    const inUse = files.findIndex((file) => file.id === selectedFileId);
    return inUse >= 0 ? inUse : 0;
  });
  const [entryAt, setEntryAt] = useState(0);
  const [usedAt, setUsedAt] = useState(0);
  // Marks the row that shows a spinner: "file:" and the file id, or "entry:" with the file id and
  // the entry's index.
  const [busy, setBusy] = useState<string | null>(null);
  // The lock is a ref because a second press can arrive before React has rendered the busy state,
  // and a state value read then would still be the old one.
  const running = useRef(false);
  const mounted = useRef(true);
  const fromAction = useRef(false);
  useEffect(() => {
    // Set again on each run, because React's Strict Mode in development runs the cleanup and then
    // the effect once more. With the initial value alone the ref would stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The entries shown belong to the focused file, which need not be the one in use, so moving
  // through the files previews their contents.
  const file = cheatsCurrentFile(files, fileAt);
  // The selector returns undefined for an unknown file and the fallback is applied outside it, so
  // the store compares a stable value.
  const remembered = cheatsUsedStore((state) => (file ? state.usedByFile[file.id] : undefined)) ?? NO_KEYS;
  const used = yourCheatsList(file, remembered);
  const entries = file?.entries ?? [];

  // Positions stay valid as the provider's files and the remembered list change.
  const [seenFiles, setSeenFiles] = useState({ count: files.length, selected: selectedFileId });
  // Setting state during render makes React start over before it draws, so no frame shows a stale
  // position. The seen values are updated first, which makes the condition false on the next pass
  // and ends the loop. The file in use takes the focus if it is listed. Otherwise the old position
  // is clamped: position 4 in a list cut to three files becomes 2.
  if (seenFiles.count !== files.length || seenFiles.selected !== selectedFileId) {
    setSeenFiles({ count: files.length, selected: selectedFileId });
    if (files.length === 0) {
      setFileAt(0);
      setEntryAt(0);
    } else {
      const inUse = files.findIndex((candidate) => candidate.id === selectedFileId);
      setFileAt(inUse >= 0 ? inUse : clampIndex(fileAt, files.length));
    }
  }
  const [seenFileId, setSeenFileId] = useState(file?.id ?? null);
  // Another file means other rows, so both inner columns start at the top again.
  if (seenFileId !== (file?.id ?? null)) {
    setSeenFileId(file?.id ?? null);
    setEntryAt(0);
    setUsedAt(0);
  }
  const [seenUsed, setSeenUsed] = useState(used.length);
  // Removing the last of three rows while it has the focus moves position 2 to 1. When the list
  // empties, the focus goes back to the entries, since no row is left to hold it.
  if (seenUsed !== used.length) {
    setSeenUsed(used.length);
    setUsedAt(clampIndex(usedAt, used.length));
    if (used.length === 0 && zone === 'used') setZone('entries');
  }

  const filesList = useRef<HTMLDivElement | null>(null);
  const entriesList = useRef<HTMLDivElement | null>(null);
  const usedList = useRef<HTMLDivElement | null>(null);
  const lists = { files: filesList, entries: entriesList, used: usedList };
  // Row elements by position for each zone, used for scrolling and for measuring a page. The hooks
  // inside the object run in the same order on each render, as React requires.
  const rows = {
    files: useRef<(HTMLElement | null)[]>([]),
    entries: useRef<(HTMLElement | null)[]>([]),
    used: useRef<(HTMLElement | null)[]>([]),
  };
  const positions = { files: fileAt, entries: entryAt, used: usedAt };
  const activeAt = positions[zone];

  // Changing the zone also brings that column's focused row into view. The flag is cleared on each
  // run, so smooth scrolling follows an input action, while a change that comes from a click or
  // from corrected positions jumps.
  useLayoutEffect(() => {
    const list = lists[zone].current;
    const row = rows[zone].current[activeAt];
    const smooth = fromAction.current;
    fromAction.current = false;
    if (list && row) scrollRowIntoView(list, row, smooth ? 'smooth' : 'auto');
    // The refs are stable; only the zone and its position move the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zone, activeAt]);

  // Measures the focused row, or the first one present if that slot is empty, and passes null for
  // whatever cannot be measured.
  const pageOf = (which: CheatsPanelZone) => {
    const list = lists[which].current;
    const row = rows[which].current[positions[which]] ?? rows[which].current.find(Boolean) ?? null;
    return cheatsRowsPerPage(list?.clientHeight ?? null, row?.offsetHeight ?? null, GAP[which]);
  };

  // One request at a time: two switches of one entry in flight would both read the same flag.
  const exclusive = async (marker: string, run: () => Promise<void>) => {
    // A request made while another runs is dropped, not queued. This covers applying files as well
    // as switching and removing entries.
    if (running.current) return;
    running.current = true;
    setBusy(marker);
    try {
      // The lock is released in the finally block, so a request that throws cannot block later
      // ones. The spinner state is left alone once the panel has closed.
      await run();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(null);
    }
  };

  // Turns a missing provider function, an answer other than true and a thrown error into the same
  // false, so callers have a single failure to deal with.
  const toggle = async (fileId: string, entry: WebCheatEntry) => {
    const select = player?.cheatEntryToggle;
    if (!select) return false;
    try {
      return (await select(fileId, entry.index)) === true;
    } catch {
      return false;
    }
  };

  // Takes the position as an argument because a click can name a row that does not have the focus.
  // An index without a file does nothing.
  const applyFile = (index: number) => {
    const target = files[index];
    if (!target || !player) return;
    void exclusive(`file:${target.id}`, async () => {
      try {
        await player.cheatFileSelect(target.id);
      } catch {
        // The tags keep the provider's state; the focus still moves on.
      }
      // The user may have closed the panel during the wait, and then there is no focus left to
      // move.
      if (!mounted.current) return;
      setFileAt(index);
      setEntryAt(0);
      setZone('entries');
    });
  };

  const switchEntry = (entry: WebCheatEntry | undefined) => {
    if (!entry || !file) return;
    // Kept before the wait, since the focus can move to another file while the request runs and
    // the key must be stored under the file it was sent for.
    const fileId = file.id;
    void exclusive(`entry:${fileId}:${entry.index}`, async () => {
      // A successful switch in either direction is remembered, so turning a cheat off keeps it in
      // the list for later. A refused switch leaves the list unchanged.
      if (await toggle(fileId, entry)) cheatUsedAdd(fileId, cheatUsedKey(entry));
    });
  };

  const removeUsed = (entry: WebCheatEntry | undefined) => {
    if (!entry || !file) return;
    const fileId = file.id;
    void exclusive(`entry:${fileId}:${entry.index}`, async () => {
      // An entry that is on is switched off first, because entries that are on are listed even
      // when not remembered and the row would come straight back. If that fails, the key is kept.
      // An entry that is already off is forgotten without asking the provider.
      if (entry.enabled && !(await toggle(fileId, entry))) return;
      cheatUsedRemove(fileId, cheatUsedKey(entry));
    });
  };

  // Takes the length from the caller, as each column has its own. Moves stop at the ends and are
  // marked as input actions for the scroll effect.
  const moveTo = (which: CheatsPanelZone, to: number, length: number) => {
    const next = clampIndex(to, length);
    fromAction.current = true;
    if (which === 'files') setFileAt(next);
    else if (which === 'entries') setEntryAt(next);
    else setUsedAt(next);
  };

  const removeFocused = () => {
    if (zone === 'used' && used[usedAt]) removeUsed(used[usedAt]);
  };

  // Has no dependency list on purpose of its contents: the listener is replaced after each render,
  // so it sees the current zone, position and rows. With an empty list it would keep working on
  // those of the first render.
  useEffect(() => {
    if (unavailable || files.length === 0) return;
    const onKey = (event: KeyboardEvent) => {
      // Outside "Your cheats", or with no row there, the key keeps its normal effect, because
      // preventDefault is not reached.
      if (event.key !== 'Delete' || zone !== 'used' || !used[usedAt]) return;
      event.preventDefault();
      removeUsed(used[usedAt]);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  useInputScope((action) => {
    // Tested before the frames are told apart, so closing works in the hardcore and empty frames
    // as well.
    if (action === 'back' || action === 'statesOpen' || action === 'audioPlayerToggle') {
      onClose();
      return true;
    }
    // These frames have nothing to operate, but their actions are still claimed.
    if (unavailable || files.length === 0) return true;
    const lengths = { files: files.length, entries: entries.length, used: used.length };
    const length = lengths[zone];
    const at = positions[zone];
    switch (action) {
      // Moving right needs a row in the next column, so a file without entries keeps the focus on
      // the files. There is no wrap from the last column to the first.
      case 'pageNext':
      case 'moveRight':
        fromAction.current = true;
        if (zone === 'files' && entries.length > 0) setZone('entries');
        else if (zone === 'entries' && used.length > 0) setZone('used');
        break;
      case 'pagePrev':
      case 'moveLeft':
        fromAction.current = true;
        if (zone === 'used') setZone('entries');
        else if (zone === 'entries') setZone('files');
        break;
      case 'moveUp':
        if (length > 0) moveTo(zone, at - 1, length);
        break;
      case 'moveDown':
        if (length > 0) moveTo(zone, at + 1, length);
        break;
      // An overshoot ends on the first row: from position 4 with six rows to a page, the target is
      // -2 and becomes 0.
      case 'tabPrev':
        if (length > 0) moveTo(zone, at - pageOf(zone), length);
        break;
      case 'tabNext':
        if (length > 0) moveTo(zone, at + pageOf(zone), length);
        break;
      // Applies the file in the first column and switches the focused entry in the other two. A
      // position without an entry gives undefined, which switchEntry ignores.
      case 'confirm':
        if (zone === 'files') applyFile(fileAt);
        else if (zone === 'entries') switchEntry(entries[entryAt]);
        else switchEntry(used[usedAt]);
        break;
      case 'filterOpen':
        removeFocused();
        break;
      default:
        break;
    }
    return true;
  });

  // The two short frames return here, after the hooks, because React needs the same hooks to run
  // on each render whichever frame is shown.
  if (unavailable) {
    return (
      <OptionsPanelLayer name="cheats">
        <OptionsPanelCard label="Cheats unavailable" maxWidth={460}>
          <OptionsPanelHeader
            eyebrow="HARDCORE ON"
            eyebrowTone="warning"
            title="Cheats unavailable"
            explanation={HARDCORE_TEXT}
          />
          <OptionsPanelFooter right={[HINT_BACK]} align="right" />
        </OptionsPanelCard>
      </OptionsPanelLayer>
    );
  }

  if (files.length === 0) {
    return (
      <OptionsPanelLayer name="cheats">
        <OptionsPanelCard label="Cheats" maxWidth={900} className="options-box">
          <p className="options-box-text">No cheat files available</p>
        </OptionsPanelCard>
      </OptionsPanelLayer>
    );
  }

  // Counted over the focused file, so the header's number changes while the user moves through the
  // files.
  const activeCount = entries.filter((entry) => entry.enabled).length;
  const usedOn = used.filter((entry) => entry.enabled).length;
  // Rebuilds the marker set by switchEntry and removeUsed. A cheat listed in both the entries and
  // "Your cheats" therefore shows its spinner in both places.
  const entryBusy = (entry: WebCheatEntry) => busy === `entry:${file?.id ?? ''}:${entry.index}`;
  // The hints follow the zone: "Apply File" for the files, "Toggle Cheat" elsewhere, and "Remove"
  // where that action has an effect.
  const right: OptionsHint[] = [
    {
      gamepad: 'A',
      keyboard: 'ENTER',
      label: zone === 'files' ? 'Apply File' : 'Toggle Cheat',
      variant: 'select',
    },
    ...(zone === 'used' ? [{ gamepad: 'Y', keyboard: 'DEL', label: 'Remove' }] : []),
    HINT_CLOSE,
  ];

  return (
    <OptionsPanelLayer name="cheats">
      <OptionsPanelCard label="Cheats" maxWidth={1360} height="min(720px, 86vh)">
        <OptionsPanelHeader
          eyebrow="Game options"
          title="Cheats"
          explanation="Choose a cheat file, then toggle the entries you want active. Cheats you use stay under Your cheats."
          counter={{ label: 'Active', value: activeCount }}
        />
        <div className="cheats-columns" data-zone={zone}>
          <div className="cheats-column cheats-column-files" data-column="files">
            <h3 className="cheats-column-head">Files</h3>
            <div className="cheats-list" ref={filesList}>
              {files.map((candidate, index) => (
                <button
                  key={candidate.id}
                  ref={(element) => {
                    rows.files.current[index] = element;
                  }}
                  type="button"
                  className="options-item cheats-row"
                  data-cheat-file={candidate.id}
                  data-focused={zone === 'files' && index === fileAt}
                  data-held={zone !== 'files' && index === fileAt}
                  onClick={() => applyFile(index)}
                >
                  <span className="cheats-row-text">
                    <span className="cheats-row-title">{candidate.title}</span>
                    <span className="cheats-row-detail">{candidate.entries.length} cheats</span>
                  </span>
                  <span className="cheats-row-tags">
                    {busy === `file:${candidate.id}` && (
                      <span className="cheats-spinner">
                        <Spinner size={16} />
                      </span>
                    )}
                    {candidate.id === selectedFileId && <OptionsTag tone="accent">IN USE</OptionsTag>}
                  </span>
                </button>
              ))}
            </div>
          </div>
          <div className="cheats-column cheats-column-entries" data-column="entries">
            <h3 className="cheats-column-head">{file?.title ?? ''}</h3>
            <div className="cheats-list" ref={entriesList}>
              {entries.map((entry, index) => (
                <button
                  key={`${entry.index}-${index}`}
                  ref={(element) => {
                    // Stored by position and not by entry.index, which is the number the provider
                    // is given. Entries numbered 3 and 7 fill slots 0 and 1.
                    rows.entries.current[index] = element;
                  }}
                  type="button"
                  className="options-item cheats-row"
                  data-cheat-entry={entry.index}
                  data-focused={zone === 'entries' && index === entryAt}
                  onClick={() => switchEntry(entry)}
                >
                  <span className="cheats-row-text">
                    <span className="cheats-row-title">{entry.description}</span>
                  </span>
                  <span className="cheats-row-tags">
                    <OnOffTag on={entry.enabled} />
                    {entryBusy(entry) && (
                      <span className="cheats-spinner">
                        <Spinner size={14} />
                      </span>
                    )}
                  </span>
                </button>
              ))}
            </div>
          </div>
          <div className="cheats-column cheats-column-used" data-column="used">
            <h3 className="cheats-column-head">
              <span>Your cheats</span>
              <span data-used-counter="">{`${usedOn} on · ${used.length}`}</span>
            </h3>
            <div className="cheats-list" ref={usedList}>
              {used.length === 0 ? (
                <p className="cheats-empty">{USED_EMPTY_TEXT}</p>
              ) : (
                used.map((entry, index) => {
                  // A focused row is not dimmed even when its cheat is off, so the focus stays
                  // easy to see.
                  const focused = zone === 'used' && index === usedAt;
                  return (
                    <div
                      key={`${cheatUsedKey(entry)}-${index}`}
                      ref={(element) => {
                        // The slot becomes null when the row is removed, which is why scrolling
                        // and measuring check for an element first.
                        rows.used.current[index] = element;
                      }}
                      className="cheats-used-row"
                      data-used-entry={entry.index}
                      data-dimmed={!entry.enabled && !focused}
                    >
                      <button
                        type="button"
                        className="options-item cheats-row"
                        data-focused={focused}
                        onClick={() => switchEntry(entry)}
                      >
                        <span className="cheats-row-text">
                          <span className="cheats-row-title">{entry.description}</span>
                        </span>
                        <span className="cheats-row-tags">
                          <OnOffTag on={entry.enabled} />
                          {entryBusy(entry) && (
                            <span className="cheats-spinner">
                              <Spinner size={14} />
                            </span>
                          )}
                        </span>
                      </button>
                      <button
                        type="button"
                        className="options-item cheats-remove"
                        aria-label={`Remove ${entry.description} from your cheats`}
                        title="Remove from your cheats"
                        onClick={() => removeUsed(entry)}
                      >
                        ×
                      </button>
                    </div>
                  );
                })
              )}
            </div>
          </div>
        </div>
        <OptionsPanelFooter
          left={[
            { gamepad: 'L2 / R2', keyboard: '[ / ]', label: 'Switch panel' },
            { gamepad: 'L1 / R1', keyboard: 'Q / E', label: 'Page' },
          ]}
          right={right}
        />
      </OptionsPanelCard>
    </OptionsPanelLayer>
  );
}
