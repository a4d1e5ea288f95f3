import './settings.css';

/** "On" or "Off" beside a sliding switch; `off` dims both. */
export function OnOffSwitch({ on, off = false }: { on: boolean; off?: boolean }) {
  return (
    <span className="settings-switch" data-on={on} data-off={off}>
      <span className="settings-switch-text">{on ? 'On' : 'Off'}</span>
      <span className="settings-switch-track" aria-hidden="true">
        <span className="settings-switch-knob" />
      </span>
    </span>
  );
}
