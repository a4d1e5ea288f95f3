import type { ReactNode } from 'react';
import './eventCards.css';

export interface BigPictureSectionHeadingProps {
  title: ReactNode;
  meta?: ReactNode;
  trailing?: ReactNode;
  headingLevel?: 1 | 2 | 3 | 4 | 5 | 6;
}

/** A section's title in spaced capitals, its meta line, a rule across the free width, then the trailing part. */
export function BigPictureSectionHeading({
  title,
  meta,
  trailing,
  headingLevel = 2,
}: BigPictureSectionHeadingProps) {
  const Heading = `h${headingLevel}` as const;
  return (
    <div className="bp-section-heading">
      <Heading className="bp-section-title">{title}</Heading>
      {meta !== undefined && meta !== null && <span className="bp-section-meta">{meta}</span>}
      <span className="bp-section-rule" aria-hidden="true" />
      {trailing !== undefined && trailing !== null && <span className="bp-section-trailing">{trailing}</span>}
    </div>
  );
}
