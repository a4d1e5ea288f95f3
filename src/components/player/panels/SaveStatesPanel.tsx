import { CloudUpload } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import type { AutoSaveEntry, PendingStateEntry } from '../../../services/saves/ApiUserFileStates';
import { formatTimeAgo } from '../../format/formatters';
import { GameDetailStore } from '../../gameDetail/GameDetailStore';
import { useInputScope } from '../../input/useInputScope';
import { Spinner } from '../../loading/Spinner';
import {
  HINT_CLOSE,
  OptionsPanelCard,
  OptionsPanelFooter,
  OptionsPanelHeader,
  OptionsPanelLayer,
  OptionsTag,
} from './OptionsPanelFrame';
import { SAVE_STATE_PAGE_TILES } from '../playerConstants';
import { toastSuccess } from '../../toasts/toasts';
import { StateThumbnail } from './StateThumbnail';
import {
  STATES_CLOUD_LIMIT,
  stateFileNameOf,
  stateListBuild,
  stateThumbUrl,
  stripScrollDelta,
  type StateListEntry,
} from './stateList';

export interface SaveStatesPanelProps {
  onClose: () => void;
  onLoaded?: () => void;
}

const WAITING_TOOLTIP = "Saved on this PC. It uploads when you're back online.";

/** A listing that fails counts as no entries, so the panel never waits for ever on one call. */
async function listingOrNothing<T>(name: string, call: () => unknown, nothing: T): Promise<T> {
  try {
    return ((await call()) ?? nothing) as T;
  } catch (error) {
    console.warn(`[SaveStatesPanel] ${name} failed:`, error);
    return nothing;
  }
}

/** The running game file's save states, one card each, and the load of the chosen one. */
export function SaveStatesPanel({ onClose, onLoaded }: SaveStatesPanelProps) {
  const player = useWebEmulator();
  const systemCode = GameDetailStore((state) => {
    const code = (state.userGame as { systemCode?: unknown } | null)?.systemCode;
    return typeof code === 'string' && code ? code : null;
  });
  const fileId = player?.userFile?.id ?? null;
  const filePath = typeof player?.userFile?.path === 'string' ? player.userFile.path : null;
  const gameStateLoad = player?.gameStateLoad;

  // The list belongs to the file and system it was built for; another pair shows the spinner again.
  const listKey = `${String(fileId ?? '')}|${filePath ?? ''}|${systemCode ?? ''}`;
  const listable = filePath !== null && filePath !== '' && systemCode !== null;
  const [listing, setListing] = useState<{ key: string; entries: StateListEntry[] } | null>(null);
  const listed = listing?.key === listKey ? listing.entries : null;
  const loading = listable && listed === null;
  const entries = useMemo(() => listed ?? [], [listed]);
  const [selected, setSelected] = useState(0);
  const [loadingId, setLoadingId] = useState<string | null>(null);
  const fromMove = useRef(false);
  const loadRunning = useRef(false);
  const mounted = useRef(true);
  const stripRef = useRef<HTMLDivElement | null>(null);
  const cardRefs = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A listing that answers after the file or the system changed belongs to the old one: dropped.
    let current = true;
    if (!filePath || !systemCode) return;
    const fileName = stateFileNameOf(filePath);
    const states = globalThis.ipc.apiUserFileStates;
    void Promise.all([
      listingOrNothing<unknown>(
        'cloud listing',
        () =>
          states.userFileStatesGet({
            userFileName: fileName,
            systemCode,
            os: 'WEB',
            limit: STATES_CLOUD_LIMIT,
          }),
        null,
      ),
      listingOrNothing<AutoSaveEntry[]>(
        'device listing',
        () => states.autoSavesListFromDisk(fileName, systemCode),
        [],
      ),
      fileId === null || fileId === ''
        ? Promise.resolve<PendingStateEntry[]>([])
        : listingOrNothing<PendingStateEntry[]>(
            'pending listing',
            () => states.pendingStatesListForFile(fileId),
            [],
          ),
    ]).then(([cloud, local, pending]) => {
      if (!current) return;
      setListing({
        key: listKey,
        entries: stateListBuild(
          cloud,
          Array.isArray(local) ? local : [],
          Array.isArray(pending) ? pending : [],
        ),
      });
    });
    return () => {
      current = false;
    };
  }, [fileId, filePath, systemCode, listKey]);

  // A new length selects the newest entry and shows the strip's end.
  const count = entries.length;
  const [seenCount, setSeenCount] = useState(0);
  if (seenCount !== count) {
    setSeenCount(count);
    if (count > 0) setSelected(count - 1);
  }
  useEffect(() => {
    if (count === 0) return;
    const frame = requestAnimationFrame(() => {
      const strip = stripRef.current;
      if (strip) strip.scrollLeft = strip.scrollWidth;
    });
    return () => cancelAnimationFrame(frame);
  }, [count]);

  useLayoutEffect(() => {
    const strip = stripRef.current;
    const card = cardRefs.current[selected];
    const smooth = fromMove.current;
    fromMove.current = false;
    if (!strip || !card) return;
    const delta = stripScrollDelta(card.getBoundingClientRect(), strip.getBoundingClientRect());
    if (delta !== 0) strip.scrollBy?.({ left: delta, behavior: smooth ? 'smooth' : 'auto' });
  }, [selected]);

  const load = async (entry: StateListEntry | undefined) => {
    // Two loads may finish out of order and leave the first one's state running: one at a time.
    if (!entry || !gameStateLoad || loadRunning.current) return;
    loadRunning.current = true;
    setLoadingId(entry.id);
    let loaded: boolean;
    try {
      loaded = (await gameStateLoad(entry)) === true;
    } catch {
      loaded = false;
    } finally {
      loadRunning.current = false;
      if (mounted.current) setLoadingId(null);
    }
    if (loaded) toastSuccess('Game state loaded');
    if (loaded && mounted.current) {
      onLoaded?.();
      onClose();
    }
  };

  const move = (to: number) => {
    const next = Math.max(0, Math.min(count - 1, to));
    if (next === selected) return;
    fromMove.current = true;
    setSelected(next);
  };

  useInputScope((action) => {
    if (action === 'back' || action === 'statesOpen') {
      onClose();
      return true;
    }
    if (count === 0) return true;
    switch (action) {
      case 'moveLeft':
        move(selected - 1);
        break;
      case 'moveRight':
        move(selected + 1);
        break;
      case 'tabPrev':
        move(selected - SAVE_STATE_PAGE_TILES);
        break;
      case 'tabNext':
        move(selected + SAVE_STATE_PAGE_TILES);
        break;
      case 'confirm':
        void load(entries[selected]);
        break;
      default:
        break;
    }
    return true;
  });

  if (loading || count === 0) {
    return (
      <OptionsPanelLayer name="states">
        <OptionsPanelCard label="Save States" maxWidth={1180} maxHeight={288} className="options-box">
          {loading ? <Spinner /> : <p className="options-box-text">No save states found</p>}
        </OptionsPanelCard>
      </OptionsPanelLayer>
    );
  }

  return (
    <OptionsPanelLayer name="states">
      <OptionsPanelCard label="Save States" maxWidth={1180}>
        <OptionsPanelHeader
          eyebrow="Game options"
          title="Save States"
          explanation="Resume from an automatic or manual snapshot."
          counter={{ label: 'States', value: count }}
        />
        <div className="options-body">
          <div className="states-strip" ref={stripRef} data-states-strip="">
            {entries.map((entry, index) => (
              <button
                key={`${entry.id}-${index}`}
                ref={(element) => {
                  cardRefs.current[index] = element;
                }}
                type="button"
                className="options-item states-card"
                data-focused={index === selected}
                data-state-id={entry.id}
                onClick={() => {
                  setSelected(index);
                  void load(entry);
                }}
              >
                <div className="states-card-picture">
                  <StateThumbnail
                    userFileState={{
                      id: entry.id,
                      createdAt: entry.createdAt,
                      urlThumb: stateThumbUrl(entry),
                    }}
                  />
                  {loadingId === entry.id && (
                    <div className="states-card-loading">
                      <Spinner size={28} />
                    </div>
                  )}
                </div>
                <div className="states-card-line">
                  <span className="states-card-age">{formatTimeAgo(entry.createdAt)}</span>
                  {entry.waiting && (
                    <span
                      className="states-card-waiting"
                      title={WAITING_TOOLTIP}
                      aria-label="Waiting to upload"
                    >
                      <CloudUpload size={14} aria-hidden="true" />
                    </span>
                  )}
                  {entry.sourceType === 'AUTO' ? (
                    <OptionsTag tone="on">Auto</OptionsTag>
                  ) : (
                    <OptionsTag tone="accent">Manual</OptionsTag>
                  )}
                </div>
              </button>
            ))}
          </div>
        </div>
        <OptionsPanelFooter
          left={[{ gamepad: 'LB/RB', keyboard: 'Q/E', label: 'Page' }]}
          right={[{ gamepad: 'A', keyboard: 'ENTER', label: 'Load', variant: 'select' }, HINT_CLOSE]}
        />
      </OptionsPanelCard>
    </OptionsPanelLayer>
  );
}
