import { useState, type ReactNode } from 'react';

export interface Tab {
  key: string;
  label: ReactNode;
  icon?: ReactNode;
  badge?: ReactNode;
  body?: ReactNode;
  /** false hides the tab. */
  show?: boolean;
  /** "danger" colours an inactive tab red on hover. */
  tone?: 'danger';
}

export type TabSize = 'default' | 'compact';

export interface TabsHorizontalProps {
  tabs: readonly Tab[];
  className?: string;
  classNameTabs?: string;
  classNameBody?: string;
  tabsTrailing?: ReactNode;
  tabSize?: TabSize;
  stretch?: boolean;
  /** Controlled: wins over the component's own choice. */
  activeTab?: string;
  defaultTab?: string;
  onTabChange?(key: string): void;
  tabsStripOnly?: boolean;
}

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** The look of a tab strip, for other strips of the same style. */
export function tabsStripClass(size: TabSize = 'default', stretch = false): string {
  return cx(
    'tabs-strip',
    size === 'compact' ? 'tabs-strip-compact' : 'tabs-strip-default',
    stretch && 'tabs-strip-stretch',
  );
}

/** A strip of tabs and, below it, the active tab's body only. */
export function TabsHorizontal({
  tabs,
  className,
  classNameTabs,
  classNameBody,
  tabsTrailing,
  tabSize = 'default',
  stretch = false,
  activeTab,
  defaultTab,
  onTabChange,
  tabsStripOnly = false,
}: TabsHorizontalProps) {
  const shown = tabs.filter((tab) => tab.show !== false);
  const initial = defaultTab ?? shown[0]?.key;
  const [own, setOwn] = useState(initial);
  const [seenDefault, setSeenDefault] = useState(defaultTab);
  // A later change of the default moves the uncontrolled choice with it.
  if (defaultTab !== seenDefault) {
    setSeenDefault(defaultTab);
    setOwn(defaultTab ?? shown[0]?.key);
  }
  const currentKey = activeTab ?? own;
  const current = shown.find((tab) => tab.key === currentKey);

  const press = (key: string) => {
    if (activeTab === undefined) setOwn(key);
    onTabChange?.(key);
  };

  return (
    <div className={cx('tabs', className)}>
      <div className="tabs-strip-row">
        <div role="tablist" className={cx(tabsStripClass(tabSize, stretch), classNameTabs)}>
          {shown.map((tab) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={tab === current}
              data-tone={tab.tone}
              className="tab"
              onClick={() => press(tab.key)}
            >
              {tab.icon}
              <span className="tab-label">{tab.label}</span>
              {tab.badge !== undefined && <span className="tab-badge">{tab.badge}</span>}
            </button>
          ))}
        </div>
        {tabsTrailing}
      </div>
      {!tabsStripOnly && current && (
        <div role="tabpanel" className={cx('tabs-body', classNameBody)}>
          {current.body}
        </div>
      )}
    </div>
  );
}
