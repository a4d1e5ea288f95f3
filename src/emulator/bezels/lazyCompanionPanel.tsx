import { lazy, Suspense } from 'react';
import type { CompanionPanel, CompanionPanelProps } from './companionPanelProps';
import { StaticBezelPanel } from './StaticBezelPanel';

/**
 * A panel whose code loads on first use, in a chunk of its own; the static bezel panel shows while
 * the chunk loads.
 */
export function lazyCompanionPanel(load: () => Promise<CompanionPanel>): CompanionPanel {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyCompanionPanel(props: CompanionPanelProps) {
    return (
      <Suspense
        fallback={<StaticBezelPanel bezelImageUrl={props.bezelImageUrl} logoThumbUrl={props.logoThumbUrl} />}
      >
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyCompanionPanel;
}
