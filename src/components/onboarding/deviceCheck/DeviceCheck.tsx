/*
 * Shows a table of device capabilities with live readings of the gamepads and the last key. The
 * capability rows are computed at mount and again on resize, since they include the window size;
 * the controller is polled on every animation frame, and the key follows keydown. One effect
 * starts all three sources and its cleanup stops them.
 */
import { useEffect, useState } from 'react';
import { controllerText, keyText, staticRows, type CheckRow } from './deviceCheckProbes';

const padsNow = (): readonly (Gamepad | null)[] => {
  try {
    // getGamepads can be absent, or throw where a permissions policy forbids it; both count as no
    // pads.
    return navigator.getGamepads?.() ?? [];
  } catch {
    return [];
  }
};

/** What the device offers the in-app player, with live controller and key readouts. */
export function DeviceCheck() {
  const [rows, setRows] = useState<CheckRow[]>(staticRows);
  const [controller, setController] = useState(() => controllerText(padsNow()));
  const [lastKey, setLastKey] = useState('none');

  useEffect(() => {
    const resized = () => setRows(staticRows());
    const keyed = (event: KeyboardEvent) => setLastKey(keyText(event));
    // Browsers send no standard event for gamepad buttons, so their state is polled. `frame` is
    // overwritten each time because the cleanup has to cancel the request still pending.
    let frame = requestAnimationFrame(function read() {
      setController(controllerText(padsNow()));
      frame = requestAnimationFrame(read);
    });
    window.addEventListener('resize', resized);
    window.addEventListener('keydown', keyed);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', resized);
      window.removeEventListener('keydown', keyed);
    };
  }, []);

  const all: CheckRow[] = [
    ...rows,
    { label: 'Cores per device', value: `${navigator.hardwareConcurrency} CPU threads`, verdict: 'none' },
    { label: 'Controller', value: controller, verdict: 'none' },
    { label: 'Last key', value: lastKey, verdict: 'none' },
  ];
  return (
    <main className="device-check">
      <h1>Trovane · device check</h1>
      <dl className="device-check-rows">
        {all.map((row) => (
          <div key={row.label} style={{ display: 'contents' }} data-testid={`check-${row.label}`}>
            <dt>{row.label}</dt>
            <dd data-verdict={row.verdict}>{row.value}</dd>
          </div>
        ))}
      </dl>
    </main>
  );
}

export default DeviceCheck;
