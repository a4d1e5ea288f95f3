import { useState } from 'react';
import { formatNextExperience, nextLevelExperience } from './phantasyStarExperience';
import { PhantasyStarStatBar } from './PhantasyStarStatBar';
import type { PhantasyStarMemberKey } from './phantasyStarTables';
import type { PhantasyStarMemberStats } from './readPhantasyStarState';

const BASELINE_MODES = new Set([5, 9, 11, 15]);

export interface StatBaseline {
  mode: number;
  attack: number;
  defense: number;
}

export function statusLabel(status: number | null | undefined): { text: string; warning: boolean } {
  if (status === null || status === undefined) return { text: '—', warning: false };
  const poison = (status & 0x80) !== 0;
  const curse = (status & 0x40) !== 0;
  if (poison && curse) return { text: 'P+C', warning: true };
  if (poison) return { text: 'Poison', warning: true };
  if (curse) return { text: 'Curse', warning: true };
  return { text: 'Normal', warning: false };
}

function ChangeMark({ change }: { change: number }) {
  if (change === 0) return null;
  return (
    <span className="ps-change" data-ps-change={change > 0 ? 'rise' : 'fall'}>
      {change > 0 ? `+${change}` : String(change)}
    </span>
  );
}

interface BaselineTrack {
  /** The member record last seen: a new one comes with every poll. */
  seen: object | null;
  /** The baseline the marks of that poll compare against. */
  shown: StatBaseline | null;
  /** The baseline after that poll. */
  next: StatBaseline | null;
}

/**
 * The attack and defence last seen in a mode where they are the member's own (not a battle's
 * temporary ones), as before the current poll: a change in a baseline mode shows for one poll.
 */
function useStatBaseline(stats: PhantasyStarMemberStats, gameMode: number): StatBaseline | null {
  const [track, setTrack] = useState<BaselineTrack>({ seen: null, shown: null, next: null });
  if (track.seen !== stats) {
    const last = track.next;
    const { attack, defense } = stats;
    const known = typeof attack === 'number' && typeof defense === 'number';
    const moved = !last || last.mode !== gameMode || last.attack !== attack || last.defense !== defense;
    const next = BASELINE_MODES.has(gameMode) && known && moved ? { mode: gameMode, attack, defense } : last;
    setTrack({ seen: stats, shown: last, next });
    return last;
  }
  return track.shown;
}

/** One party member: portrait, status and level chips, HP and MP bars, attack, defence and NEXT. */
export function PhantasyStarMemberCard({
  member,
  name,
  stats,
  portrait,
  gameMode,
}: {
  member: PhantasyStarMemberKey;
  name: string;
  stats: PhantasyStarMemberStats;
  portrait: string;
  gameMode: number;
}) {
  const baseline = useStatBaseline(stats, gameMode);
  const dead = stats.hp === 0;
  const status = statusLabel(stats.status);
  const next = formatNextExperience(nextLevelExperience(member, stats.level, stats.exp));
  return (
    <section className="ps-card" data-ps-member={member} data-dead={dead ? 'true' : 'false'}>
      <div className="ps-portrait">
        <img src={portrait} alt="" width={56} height={56} />
        {dead && <span className="ps-dead">DEAD</span>}
      </div>
      <div className="ps-card-body">
        <header className="ps-card-head">
          <h3 className="ps-name">{name}</h3>
          <span className="ps-chip" data-ps-status="" data-warning={status.warning ? 'true' : 'false'}>
            {status.text}
          </span>
          <span className="ps-chip ps-level" data-ps-level="">
            LV {stats.level ?? '—'}
          </span>
        </header>
        <PhantasyStarStatBar label="HP" kind="hp" value={stats.hp} max={stats.hpMax} />
        <PhantasyStarStatBar label="MP" kind="mp" value={stats.tp} max={stats.tpMax} />
        <p className="ps-stats">
          <span data-ps-stat="attack">
            ATT {stats.attack ?? '—'}
            {baseline && <ChangeMark change={stats.attack - baseline.attack} />}
          </span>
          <span data-ps-stat="defense">
            DEF {stats.defense ?? '—'}
            {baseline && <ChangeMark change={stats.defense - baseline.defense} />}
          </span>
          <span data-ps-stat="next">NEXT {next}</span>
        </p>
      </div>
    </section>
  );
}
