import type { CSSProperties } from 'react';

const AMBER = '#f59e0b';
const spin: CSSProperties = { animation: 'job-ring-spin 0.9s linear infinite' };

function ring(size: number, border: number, running: boolean): CSSProperties {
  return {
    display: 'inline-block',
    boxSizing: 'border-box',
    width: size,
    height: size,
    borderRadius: '50%',
    border: `${border}px solid ${running ? 'rgba(245,158,11,0.25)' : 'rgba(148,163,184,0.5)'}`,
    ...(running && { borderTopColor: AMBER, ...spin }),
  };
}

const KEYFRAMES = '@keyframes job-ring-spin { to { transform: rotate(360deg); } }';

/** The small ring of a job card: turning while the job runs, grey otherwise. */
export function JobStatusRing({ isRunning, className }: { isRunning: boolean; className?: string }) {
  return (
    <span className={className} data-running={isRunning} style={ring(16, 3, isRunning)} aria-hidden>
      <style>{KEYFRAMES}</style>
    </span>
  );
}

/** The large turning ring behind the queue badge. */
export function JobActivityRing({ size = 55 }: { size?: number }) {
  return (
    <span style={ring(size, 4, true)} aria-hidden>
      <style>{KEYFRAMES}</style>
    </span>
  );
}
