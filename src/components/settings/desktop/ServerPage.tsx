/*
 * Shows whether the local server runs and whether the signaling client is connected, and lets the
 * user change the port, restart the server or switch sharing. The poll, the restart and the
 * sharing switch all read both states through one callback, so the rows follow whichever read
 * ended last. New settings are handed over before the service they affect is restarted. A flag
 * object kept across renders tells async work that is still running when the page has closed.
 */
import { RotateCcw } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useAppSettings } from '../../contexts/AppSettingsContext';
import { deviceWord } from '../deviceWord';
import { checkServiceResult } from '../frame/checkServiceResult';
import { requireOnline } from '../frame/requireOnline';
import { settingsActionItem, settingsSwitchItem, settingsTextItem } from '../frame/settingsRowBuilders';
import { settingsGroupItem, settingsValueItem, type SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { serverPortCheck } from './serverPort';

export const SERVER_POLL_MS = 5000;
export const SHARING_READS = 10;
/**
 * Ten reads have nine gaps between them, so the sharing wait spans 9 × 500 = 4500 ms plus the time
 * the reads take.
 */
export const SHARING_READ_GAP_MS = 500;
const RESTART_FAILED = 'The server didn’t start. Try another port.';

class PageLife {
  open = true;
  /**
   * React can run an effect again after its cleanup, as Strict Mode does, so the flag must go back
   * to true or later reads would stay ignored.
   */
  begin() {
    this.open = true;
  }
  end() {
    this.open = false;
  }
}

interface ServerStatus {
  running: boolean;
  connected: boolean;
}

async function statusRead(): Promise<ServerStatus> {
  // Both calls must succeed: if one rejects, the whole read rejects and neither state changes. A
  // null answer counts as not running or not connected.
  const [server, client] = await Promise.all([
    globalThis.ipc.apiExpressServer.serverStatusGet(),
    globalThis.ipc.apiSignalingClient.statusGet(),
  ]);
  return {
    running: (server as { status?: unknown } | null)?.status === 'running',
    connected: (client as { connected?: unknown } | null)?.connected === true,
  };
}

/** The local game server, its port, and web play sharing through the signaling client. */
export function ServerPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const { appSettings, appSettingsUpdate } = useAppSettings();
  // Null means no read has settled it yet, which the row shows as “Checking…”.
  const [running, setRunning] = useState<boolean | null>(null);
  const [connected, setConnected] = useState<boolean | null>(null);
  // Whether the page is still open: async work started here stops touching it once it closes.
  const [life] = useState(() => new PageLife());

  const port = appSettings.serverPort || 3333;
  const sharing = appSettings.webShareEnabled === true;

  const read = useCallback(async (): Promise<ServerStatus> => {
    const status = await statusRead();
    // Only the state updates are skipped after closing; the status is still returned, since the
    // restart and the sharing loop decide by it.
    if (life.open) {
      setRunning(status.running);
      setConnected(status.connected);
    }
    return status;
  }, [life]);

  useEffect(() => {
    life.begin();
    let first = true;
    const tick = () => {
      // Copied before the read starts, so a slow first read still knows it was the first when it
      // fails. Only that failure marks the server as down; a later one leaves the last known
      // state.
      const wasFirst = first;
      first = false;
      read().catch(() => {
        if (wasFirst && life.open) setRunning(false);
      });
    };
    tick();
    const timer = setInterval(tick, SERVER_POLL_MS);
    return () => {
      life.end();
      clearInterval(timer);
    };
  }, [read, life]);

  const restart = async (text?: string) => {
    try {
      const status = await ui.wait({ title: 'Restarting the server', text }, async () => {
        await globalThis.ipc.apiExpressServer.restart();
        return read();
      });
      // Throwing joins the path of a rejected call, so a server that restarts without reporting
      // “running” gets the same message.
      if (!status.running) throw new Error(RESTART_FAILED);
      // “On port 4444” becomes “Server running on port 4444”.
      ui.say(text ? `Server running ${text.toLowerCase()}` : 'Server running');
    } catch {
      if (life.open) setRunning(false);
      ui.fail(RESTART_FAILED);
    }
  };

  const portSet = async (value: string) => {
    const checked = serverPortCheck(value);
    if ('error' in checked) {
      ui.fail(checked.error);
      return;
    }
    // The update takes the whole settings object, so the other fields are spread in.
    await appSettingsUpdate({ ...appSettings, serverPort: checked.port });
    await restart(`On port ${checked.port}`);
  };

  const sharingSet = async (on: boolean) => {
    if (requireOnline(ui, 'Changing web play sharing')) return;
    try {
      await appSettingsUpdate({ ...appSettings, webShareEnabled: on });
      // A server state that is still null is sent as not reachable. A rejected call skips the
      // client restart and ends in ui.fail.
      checkServiceResult(
        await globalThis.ipc.apiApp.appUpsert({
          webShareEnabled: on,
          reachable: running === true,
        }),
      );
      if (!on) {
        await globalThis.ipc.apiSignalingClient.stop();
        await read();
        return;
      }
      const linked = await ui.wait(
        { title: 'Connecting', text: 'So your other devices can find this one.' },
        async () => {
          await globalThis.ipc.apiSignalingClient.restart();
          for (let attempt = 0; attempt < SHARING_READS && life.open; attempt++) {
            // The first read follows the restart at once, the other nine come after a pause. The
            // page can close during that pause, hence the second check below.
            if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, SHARING_READ_GAP_MS));
            if (!life.open) break;
            if ((await read()).connected) return true;
          }
          return false;
        },
      );
      if (linked) ui.say('Your other devices can play these games now');
      else ui.fail('Not connected yet. The app keeps trying.');
    } catch (error) {
      ui.fail(error);
    }
  };

  const items: SettingsItem[] = [];
  // Null doesn’t count as down, so the note stays away until a read or a restart has settled the
  // state.
  if (running === false)
    items.push({
      kind: 'note',
      id: 'down',
      tone: 'bad',
      text: `The server isn’t running, so games that play inside the app won’t start. Another program may be using port ${port}.`,
    });
  items.push(
    settingsGroupItem(`On this ${deviceWord()}`),
    {
      ...settingsValueItem(
        'Server',
        running === null ? 'Checking…' : running ? 'Running' : 'Not running',
        running === null ? undefined : running ? 'ok' : 'bad',
        'Games that play inside the app need it.',
      ),
      id: 'server',
    },
    settingsTextItem(
      ui,
      {
        label: 'Port',
        hint: 'Change it if another program uses the same one.',
        value: String(port),
        numbers: true,
        maxLength: 5,
        set: (value) => void portSet(value),
      },
      { id: 'port' },
    ),
    settingsActionItem('Restart the server', RotateCcw, () => void restart(), { id: 'restart' }),
    settingsGroupItem('Playing from other devices'),
    settingsSwitchItem(
      'Web play sharing',
      'Play these games in a browser signed in to your account.',
      sharing,
      (on) => void sharingSet(on),
      { id: 'sharing' },
    ),
    {
      ...settingsValueItem(
        'Connection',
        !sharing ? 'Off' : connected === null ? 'Checking…' : connected ? 'Connected' : 'Not connected',
        !sharing || connected === null ? undefined : connected ? 'ok' : 'bad',
      ),
      id: 'connection',
    },
  );
  return <SettingsPageFrame title="Server" items={items} />;
}
