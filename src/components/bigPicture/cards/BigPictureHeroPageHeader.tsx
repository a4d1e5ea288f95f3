/*
 * Lays out a page title on the left and an optional end block with stats and extra content.
 * Optional parts are left out when their prop is undefined.
 */
import type { ReactNode } from 'react';
import './bigPictureCards.css';

export interface HeroHeaderStat {
  value: ReactNode;
  label: ReactNode;
}

export interface BigPictureHeroPageHeaderProps {
  title: ReactNode;
  titleAccent?: ReactNode;
  subtitle?: ReactNode;
  /**
   * Keyed by position when rendered, so the order should stay steady if a stat's content holds
   * state.
   */
  stats?: readonly HeroHeaderStat[];
  trailing?: ReactNode;
}

/** The header atop a Big Picture page: the title with its accent word, a subtitle, stats at the right. */
export function BigPictureHeroPageHeader({
  title,
  titleAccent,
  subtitle,
  stats,
  trailing,
}: BigPictureHeroPageHeaderProps) {
  // An empty stats list does not open the end block by itself, but any trailing value other than
  // undefined does, null included.
  const hasEnd = (stats && stats.length > 0) || trailing !== undefined;
  return (
    <header className="bp-hero-header">
      <div className="bp-hero-header-start">
        <h1 className="bp-hero-title">
          {title}
          {titleAccent !== undefined && (
            <>
              {' '}
              <span className="bp-hero-accent">{titleAccent}</span>
            </>
          )}
        </h1>
        {subtitle !== undefined && <p className="bp-hero-subtitle">{subtitle}</p>}
      </div>
      {hasEnd && (
        <div className="bp-hero-header-end">
          {stats?.map((stat, i) => (
            <span key={i} className="bp-hero-stat">
              <b>{stat.value}</b> {stat.label}
            </span>
          ))}
          {trailing}
        </div>
      )}
    </header>
  );
}
