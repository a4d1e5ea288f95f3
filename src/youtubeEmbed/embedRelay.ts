import {
  isVideoSiteIdForm,
  playerCommandText,
  VIDEO_SITE_PLAYER_ORIGIN,
  type PlayerCommand,
} from '../components/gameDetail/media/mediaAddresses';

const RELAYED: readonly PlayerCommand[] = ['pauseVideo', 'playVideo'];

/** The player address for the page's query, or none unless `v` is a video id. */
export function embedPlayerAddress(search: string): string | undefined {
  const query = new URLSearchParams(search);
  const id = query.get('v');
  if (!isVideoSiteIdForm(id)) return undefined;
  const autoplay = query.get('autoplay') === '1' ? '1' : '0';
  return `${VIDEO_SITE_PLAYER_ORIGIN}/embed/${id}?enablejsapi=1&autoplay=${autoplay}`;
}

/** The command to pass on, only from the page's parent on this origin and only pause or play. */
export function relayedCommand(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  parent: unknown,
  ownOrigin: string,
): PlayerCommand | undefined {
  if (event.source !== parent || event.origin !== ownOrigin) return undefined;
  let data: unknown = event.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof data !== 'object' || data === null) return undefined;
  const { event: kind, func } = data as { event?: unknown; func?: unknown };
  if (kind !== 'command') return undefined;
  return RELAYED.find((name) => name === func);
}

/** Frames the player and relays the app's pause and play commands to it. */
export function embedPageStart(win: Window = window): void {
  const address = embedPlayerAddress(win.location.search);
  if (!address) return;
  const doc = win.document;
  const frame = doc.createElement('iframe');
  // Set before the address: the player is another origin under this document's embedder policy.
  frame.setAttribute('credentialless', '');
  frame.title = 'Video trailer';
  frame.allow = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';
  frame.allowFullscreen = true;
  frame.src = address;
  doc.body.append(frame);
  win.addEventListener('message', (event) => {
    const command = relayedCommand(event, win.parent, win.location.origin);
    if (command) frame.contentWindow?.postMessage(playerCommandText(command), VIDEO_SITE_PLAYER_ORIGIN);
  });
}
