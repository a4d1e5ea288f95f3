/*
 * Shows a queue badge that opens a panel of job cards on hover or focus. Each new job list passes
 * through `popoverCardsNext`, which keeps a card for a job that has just left the queue. Timers
 * then move that card from done to folding and finally drop it. `jobCardView` turns a job, its
 * progress and its final status into the texts and bar of one card. Cards and timers belong to the
 * badge component, which renders nothing while the queue is idle and empty but keeps both.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { JobRecord } from '../../services/jobs/JobRecord';
import { useJobQueue } from './JobQueueProvider';
import { JobQueueStore, type JobProgress } from './JobQueueStore';
import { jobContextLabel, jobTypeStageLabel } from './jobLabels';
import { JobActivityRing, JobStatusRing } from './JobRings';

export const LIVE_CARDS = 2;
/**
 * Both delays start together once a card is done, so 1500 - 1200 leaves 300 ms, the length of the
 * fold's CSS transition, before the card is removed.
 */
export const FOLD_AFTER_MS = 1200;
export const REMOVE_AFTER_MS = 1500;
const CLOSE_AFTER_MS = 150;

/**
 * `live` follows the queue; `done` and `folding` belong to a job that left it and advance by
 * timer.
 */
export type CardPhase = 'live' | 'done' | 'folding';
export interface PopoverCard {
  job: JobRecord;
  phase: CardPhase;
}

/** The next card list: ended live cards turn done, cards pushed out drop, new head jobs join live. */
export function popoverCardsNext(cards: PopoverCard[], jobs: JobRecord[]): PopoverCard[] {
  const queued = new Map(jobs.map((job) => [job.id, job]));
  const head = jobs.slice(0, LIVE_CARDS);
  const headIds = new Set(head.map((job) => job.id));
  const next: PopoverCard[] = [];
  // Ended cards pass through unchanged. A live card whose job left the list turns done with its
  // last known record; one still queued but no longer in the head is dropped without a done phase,
  // and one in the head takes the fresh record.
  for (const card of cards) {
    if (card.phase !== 'live') next.push(card);
    else if (!queued.has(card.job.id)) next.push({ job: card.job, phase: 'done' });
    else if (headIds.has(card.job.id)) next.push({ job: queued.get(card.job.id)!, phase: 'live' });
  }
  // With live cards a and b and a new list of b and c, a turns done, b stays live and c is
  // appended, so three cards show for a moment.
  const present = new Set(next.filter((card) => card.phase === 'live').map((card) => card.job.id));
  for (const job of head) if (!present.has(job.id)) next.push({ job, phase: 'live' });
  return next;
}

export interface JobCardView {
  stageLabel: string;
  percent: number;
  right: string;
  contextLabel: string;
  isRunning: boolean;
  failed: boolean;
  hasBar: boolean;
}

/** What one card shows, by its job, progress and (for ended cards) its final status. */
export function jobCardView(
  job: JobRecord,
  progress: JobProgress | undefined,
  finishedStatus?: string,
): JobCardView {
  // The record on an ended card is the last one seen in the queue and may still say RUNNING, so
  // the final status decides first.
  const finished = finishedStatus !== undefined;
  const failed = finishedStatus === 'FAILED' || finishedStatus === 'SKIPPED';
  const isRunning = !finished && job.status === 'RUNNING';
  const stageLabel = finished
    ? failed
      ? 'Failed'
      : 'Done'
    : !isRunning
      ? 'Queued'
      : jobTypeStageLabel(job.type, progress?.stage);
  // Success shows a full bar whatever was last reported; a failure shows the progress passed in,
  // or 0 without any.
  const percent = finished && !failed ? 100 : (progress?.percent ?? 0);
  // Counts need finite numbers and a positive total: 4 of 10 gives '4 / 10 games', while 0 of 0
  // falls through to a plain word.
  const hasCounts =
    progress && Number.isFinite(progress.current) && Number.isFinite(progress.total) && progress.total > 0;
  const right = hasCounts
    ? `${progress.current} / ${progress.total} games`
    : finished
      ? stageLabel.toLowerCase()
      : 'queued';
  return {
    stageLabel,
    percent,
    right,
    contextLabel: jobContextLabel(job) ?? 'GLOBAL',
    isRunning,
    failed,
    hasBar: finished || progress !== undefined,
  };
}

/**
 * Starts closed and opens in an animation frame after mounting, so the CSS transition has a closed
 * state to start from. The grid row goes between 0fr and 1fr, which animates to the content's own
 * height without measuring it.
 */
function Fold({ open, children }: { open: boolean; children: React.ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(open));
    return () => cancelAnimationFrame(frame);
  }, [open]);
  return (
    <div
      data-fold={shown ? 'open' : 'closed'}
      style={{
        display: 'grid',
        gridTemplateRows: shown ? '1fr' : '0fr',
        opacity: shown ? 1 : 0,
        transition: 'grid-template-rows 300ms, opacity 300ms',
      }}
    >
      <div style={{ overflow: 'hidden' }}>{children}</div>
    </div>
  );
}

function JobCard({
  job,
  progress,
  finishedStatus,
}: {
  job: JobRecord;
  progress?: JobProgress;
  finishedStatus?: string;
}) {
  const view = jobCardView(job, progress, finishedStatus);
  return (
    <div className="job-card" data-job-id={job.id} style={{ padding: '8px 10px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <JobStatusRing isRunning={view.isRunning} />
        <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {job.titlePending}
        </span>
        <span data-part="right">{view.right}</span>
      </div>
      <div style={{ height: 4, background: 'rgba(255,255,255,0.1)', borderRadius: 2, margin: '6px 0' }}>
        {view.hasBar && (
          <div
            data-part="bar"
            style={{
              width: `${view.percent}%`,
              height: '100%',
              background: view.failed ? '#ef4444' : '#f59e0b',
              transition: 'width 300ms',
            }}
          />
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
        <span data-part="stage">
          {view.stageLabel} · {view.contextLabel}
        </span>
        <span data-part="percent">{Math.round(view.percent)}%</span>
      </div>
    </div>
  );
}

/** The desktop title bar's queue badge with a panel of the first jobs and their progress. */
export function JobQueuePopover() {
  const { jobQueueInfo, jobProgress } = useJobQueue();
  // Supplies the final status of ended cards; a job that is not in this map is shown as COMPLETED.
  const finishedJobs = JobQueueStore((state) => state.finishedJobs);
  const [cards, setCards] = useState<PopoverCard[]>([]);
  const [open, setOpen] = useState(false);
  // Fold and remove timers by job id. An entry also marks the card as scheduled, so a rerun of the
  // effect starts no second pair.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>[]>());
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const panelId = useId();
  const visible = jobQueueInfo.isRunning || jobQueueInfo.jobs.length > 0;

  // The card list follows the queue during render, so a new queue never shows the old cards.
  const [cardsOf, setCardsOf] = useState<JobRecord[] | null>(null);
  // The test is by identity and `setCardsOf` stores the same array, so the render that follows
  // does not set state again.
  if (cardsOf !== jobQueueInfo.jobs) {
    setCardsOf(jobQueueInfo.jobs);
    setCards((current) => popoverCardsNext(current, jobQueueInfo.jobs));
  }

  // Has no cleanup of its own: `cards` changes while timers are pending, for instance when a card
  // starts folding, and clearing them then would leave the card on the panel.
  useEffect(() => {
    for (const card of cards) {
      if (card.phase !== 'done' || timers.current.has(card.job.id)) continue;
      const id = card.job.id;
      timers.current.set(id, [
        setTimeout(
          () =>
            setCards((list) =>
              list.map((c) => (c.job.id === id && c.phase === 'done' ? { ...c, phase: 'folding' } : c)),
            ),
          FOLD_AFTER_MS,
        ),
        setTimeout(() => {
          // Dropping the entry lets the same id be scheduled again if that job ends once more.
          timers.current.delete(id);
          setCards((list) => list.filter((c) => !(c.job.id === id && c.phase !== 'live')));
        }, REMOVE_AFTER_MS),
      ]);
    }
  }, [cards]);

  // The empty dependency list delays this cleanup until unmount, where it cancels the timers that
  // would still set state.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const list of pending.values()) list.forEach(clearTimeout);
      pending.clear();
      clearTimeout(closeTimer.current);
    };
  }, []);

  // Stands before the early return so that a vanishing badge also closes its panel; the next job
  // then brings back the badge alone.
  if (!visible && open) setOpen(false);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && setOpen(false);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  // The hooks all stand above this return, which keeps their order the same on each render.
  if (!visible) return null;
  const openNow = () => {
    // Cancels a pending close, so coming back within 150 ms keeps the panel open.
    clearTimeout(closeTimer.current);
    setOpen(true);
  };
  const closeSoon = () => {
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => setOpen(false), CLOSE_AFTER_MS);
  };
  // Counts from the queue's total, not from the cards: 5 jobs give '+3 more' even while ended
  // cards are still shown.
  const more = jobQueueInfo.numJobs - LIVE_CARDS;
  return (
    <div
      className="job-queue-popover"
      onPointerEnter={openNow}
      onPointerLeave={closeSoon}
      style={{ position: 'relative' }}
    >
      <button
        type="button"
        aria-haspopup="true"
        aria-expanded={open}
        aria-controls={panelId}
        onFocus={openNow}
        onBlur={closeSoon}
        // Without the browser's own padding and border the ring sits centred on the count.
        style={{
          position: 'relative',
          width: 38,
          height: 38,
          display: 'grid',
          placeItems: 'center',
          padding: 0,
          border: 0,
          borderRadius: '50%',
          background: 'transparent',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span style={{ position: 'absolute', inset: 0 }}>
          <JobActivityRing size={38} />
        </span>
        <span data-part="count">{jobQueueInfo.numJobs}</span>
      </button>
      {open && (
        <div
          id={panelId}
          role="region"
          aria-label="Job queue"
          style={{ position: 'absolute', right: 0, width: 320 }}
        >
          {cards.map((card) => (
            <Fold key={card.job.id} open={card.phase !== 'folding'}>
              <JobCard
                job={card.job}
                progress={jobProgress[card.job.id]}
                finishedStatus={
                  card.phase === 'live' ? undefined : (finishedJobs.get(card.job.id)?.status ?? 'COMPLETED')
                }
              />
            </Fold>
          ))}
          {more > 0 && <div data-part="more">+{more} more in queue</div>}
        </div>
      )}
    </div>
  );
}
