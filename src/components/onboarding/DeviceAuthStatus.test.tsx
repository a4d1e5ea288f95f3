/*
 * Renders the sign-in panel in its different phases and checks its texts, the order of its buttons
 * and the handlers that presses reach. The panel helper supplies idle defaults and mock handlers,
 * then reads texts, labels and cells once, right after the first render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '../testing/testRender';
import { DeviceAuthStatus, type DeviceAuthStatusProps } from './DeviceAuthStatus';

const handlers = () => ({ onCancel: vi.fn(), onRetry: vi.fn(), onBrowserReopen: vi.fn(), onQuit: vi.fn() });

function panel(props: Partial<DeviceAuthStatusProps>) {
  const calls = handlers();
  // The test's props are spread last, so they override the idle defaults.
  const { container } = render(
    <DeviceAuthStatus phase="idle" userCode="" error="" connectionIssue={false} {...calls} {...props} />,
  );
  const buttons = [...container.querySelectorAll('button')];
  return {
    container,
    calls,
    text: container.textContent,
    labels: buttons.map((button) => button.textContent),
    cells: [...(container.querySelector('.device-auth-buttons')?.children ?? [])].map((cell) =>
      cell.tagName === 'BUTTON' ? cell.textContent : '',
    ),
    // A label that matches no button makes find give undefined, and the click then throws and
    // fails the test.
    press: (label: string) => buttons.find((button) => button.textContent === label)!.click(),
  };
}

describe('DeviceAuthStatus', () => {
  afterEach(cleanup);

  it('shows nothing when idle', () => {
    expect(panel({ phase: 'idle' }).container.innerHTML).toBe('');
  });

  it('says "Contacting Trovane…" while starting, with the first cell of the row left empty', () => {
    const row = panel({ phase: 'starting' });
    expect(row.text).toContain('Contacting Trovane…');
    expect(row.text).toContain('Waiting for browser approval…');
    // Each child of the row that is not a button is listed as '', so the first entry is the
    // placeholder span that keeps "Cancel" and "Quit app" in second and third place.
    expect(row.cells).toEqual(['', 'Cancel', 'Quit app']);
    // The stack layout renders no placeholder, which leaves just the two buttons.
    expect(panel({ phase: 'starting', layout: 'stack' }).cells).toEqual(['Cancel', 'Quit app']);
  });

  it('shows the code with its three buttons while waiting, each calling its handler', () => {
    const view = panel({ phase: 'waiting', userCode: 'ABCD-EFGH' });
    expect(view.text).toContain('Your sign-in code');
    expect(view.container.querySelector('[data-testid="device-auth-code"]')!.textContent).toBe('ABCD-EFGH');
    expect(view.text).toContain('Enter this code in the browser window to finish signing in.');
    expect(view.labels).toEqual(['Open browser', 'Cancel', 'Quit app']);
    view.press('Open browser');
    view.press('Cancel');
    view.press('Quit app');
    // The three counts are compared together, so a press that reached the wrong handler would show
    // up as a 0 beside a 2.
    expect(
      [view.calls.onBrowserReopen, view.calls.onCancel, view.calls.onQuit].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
    expect(view.container.querySelector('svg')).not.toBeNull();
  });

  it('turns the line amber while the connection fails', () => {
    const view = panel({ phase: 'waiting', userCode: 'ABCD-EFGH', connectionIssue: true });
    const line = view.container.querySelector('.device-auth-line')!;
    expect(line.textContent).toBe('Having trouble reaching Trovane servers — still retrying…');
    expect(line.getAttribute('data-tone')).toBe('amber');
  });

  it('shows the failure in a red box with "Try again" and "Quit app"', () => {
    const view = panel({ phase: 'error', error: 'Browser sign-in timed out. Please try again.' });
    // textContent joins the heading and the message without a space, which is why the two
    // sentences touch here.
    expect(view.container.querySelector('[role="alert"]')!.textContent).toBe(
      "Sign-in couldn't completeBrowser sign-in timed out. Please try again.",
    );
    expect(view.labels).toEqual(['Try again', 'Quit app']);
    view.press('Try again');
    expect(view.calls.onRetry).toHaveBeenCalledTimes(1);
  });
});
