/*
 * Draws the section buttons, marks the one that settingsViewStack names as current and scrolls it
 * into view when it changes. A click changes nothing here: it passes the key to onPick, and the
 * new section comes back through the store.
 */
import { useEffect, useRef } from 'react';
import { settingsViewStack } from './bigPictureJobs';
import { visibleSettingsSections } from './settingsSections';
import './settings.css';

export interface SettingsNavColumnProps {
  inNav: boolean;
  onPick(section: string): void;
}

/** The column of sections at the settings screen's left. */
export function SettingsNavColumn({ inNav, onPick }: SettingsNavColumnProps) {
  const current = settingsViewStack((stack) => stack.section);
  // Buttons by section key, filled and emptied by the ref callbacks below, so the effect can find
  // the current one.
  const buttons = useRef(new Map<string, HTMLButtonElement>());
  useEffect(() => {
    // With 'nearest' a button that is already visible does not move. The optional call covers a
    // current section that has no button in the column.
    buttons.current.get(current)?.scrollIntoView({ block: 'nearest' });
  }, [current]);
  return (
    <nav className="settings-nav" aria-label="Settings sections" data-in-nav={inNav}>
      <h1 className="settings-nav-heading">Settings</h1>
      {visibleSettingsSections().map((section) => {
        const Icon = section.icon;
        return (
          <div key={section.key} className="settings-nav-entry" data-starts-group={section.startsGroup}>
            <button
              type="button"
              tabIndex={-1}
              ref={(element) => {
                if (element) buttons.current.set(section.key, element);
                else buttons.current.delete(section.key);
              }}
              className="settings-nav-button"
              data-current={section.key === current}
              aria-current={section.key === current ? 'page' : undefined}
              onClick={() => onPick(section.key)}
            >
              <Icon size={22} aria-hidden />
              <span>{section.title}</span>
            </button>
          </div>
        );
      })}
    </nav>
  );
}
