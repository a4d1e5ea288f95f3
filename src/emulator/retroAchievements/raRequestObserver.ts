/*
 * Wraps the page's fetch and XMLHttpRequest so that requests to one site can be recognised and
 * reported on the event channels. Both paths follow the same course: take the address, recognise
 * the request from body and address before sending, then emit once status and perhaps text are
 * known. Requests to other addresses go straight to the original functions. A single module-level
 * record holds originals and wrappers, which makes a repeated install harmless and lets uninstall
 * check what it is replacing.
 */
import { raAwardChannel, raLoginChannel, raMediaChannel, raSessionChannel } from './raEventChannels';
import {
  isRaLoginRequest,
  isRaLoginUrl,
  isRaSiteUrl,
  parseRaAwardRequest,
  parseRaMediaUrl,
  parseRaSessionRequest,
  parseRaSessionUrl,
  readRaResponseStatus,
  type RaSessionRequest,
} from './raRequestRecognisers';

type Open = XMLHttpRequest['open'];
type Send = XMLHttpRequest['send'];

/**
 * The wrappers are stored beside the originals so that uninstall can tell whether ours are still
 * in place.
 */
interface Installation {
  fetch: typeof fetch;
  open: Open;
  send: Send;
  fetchWrapper: typeof fetch;
  openWrapper: Open;
  sendWrapper: Send;
}

interface Recognised {
  award: ReturnType<typeof parseRaAwardRequest>;
  session: RaSessionRequest | null;
  login: boolean;
}

let installation: Installation | null = null;
/**
 * Carries the address from open to send, as send is not given one. Weak keys let finished requests
 * be collected.
 */
const siteAddresses = new WeakMap<XMLHttpRequest, string>();

/** The text of a request body as the recognisers read it; byte data, streams and none give null. */
export function requestBodyText(body: unknown): string | null {
  try {
    if (typeof body === 'string') return body;
    if (body instanceof URLSearchParams) return body.toString();
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      const fields = new URLSearchParams();
      // File entries are skipped; only text fields are copied.
      for (const [key, value] of body.entries()) if (typeof value === 'string') fields.append(key, value);
      return fields.toString();
    }
  } catch {
    // An unreadable body counts as none.
  }
  return null;
}

/**
 * The body is tried before the address for a session. A throwing recogniser yields a result with
 * nothing found, so the request still goes out.
 */
function recognise(body: string | null, address: string): Recognised {
  try {
    return {
      award: parseRaAwardRequest(body),
      session: parseRaSessionRequest(body) ?? parseRaSessionUrl(address),
      login: isRaLoginRequest(body) || isRaLoginUrl(address),
    };
  } catch {
    return { award: null, session: null, login: false };
  }
}

function emitFor(found: Recognised, address: string, status: number, text: string | null): void {
  try {
    const ok = status >= 200 && status <= 299;
    // An award needs a 2xx status, whereas sessions and logins are reported for failures too, with
    // the status in the event.
    if (found.award && ok) raAwardChannel.emit(found.award);
    if (found.session) raSessionChannel.emit({ ...found.session, ...readRaResponseStatus(status, text) });
    if (found.login) {
      const { statusCode, supported } = readRaResponseStatus(status, text);
      raLoginChannel.emit({ statusCode, success: supported });
    }
    if (ok) {
      const media = parseRaMediaUrl(address);
      if (media) raMediaChannel.emit(media);
    }
  } catch {
    // Observing never disturbs the page's request.
  }
}

function fetchAddress(input: unknown): string | null {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (typeof Request !== 'undefined' && input instanceof Request) return input.url;
  return null;
}

/**
 * Watches the page's requests to the RetroAchievements site while a game runs and turns them into
 * award, session, login and media events; requests and replies pass unchanged, and no credential is
 * read. A second install while installed changes nothing.
 */
export function installRaRequestObserver(): () => void {
  if (installation) return uninstallRaRequestObserver;
  const page = globalThis;
  const previousFetch = page.fetch;
  // Bound to the global object because browsers reject a native fetch called with another "this".
  const ownFetch = previousFetch.bind(page);
  const proto = typeof XMLHttpRequest === 'undefined' ? null : XMLHttpRequest.prototype;
  const ownOpen = proto?.open as Open;
  const ownSend = proto?.send as Send;

  const fetchWrapper: typeof fetch = async (input, init) => {
    const address = fetchAddress(input);
    if (!address || !isRaSiteUrl(address)) return ownFetch(input, init);
    const body = init && 'body' in init ? requestBodyText(init.body) : null;
    const found = recognise(body, address);
    // This sits outside any try, so a rejected fetch reaches the caller as it is and emits
    // nothing.
    const response = await ownFetch(input, init);
    let text: string | null = null;
    if (found.session || found.login) {
      try {
        // A body can be read only once, so the clone is read and the caller keeps the untouched
        // original. The caller gets the response after this read ends, which is why it is done
        // just for sessions and logins.
        text = await response.clone().text();
      } catch {
        text = null;
      }
    }
    emitFor(found, address, response.status, text);
    return response;
  };

  const openWrapper = function (this: XMLHttpRequest, ...args: unknown[]) {
    try {
      const address = fetchAddress(args[1]);
      if (address && isRaSiteUrl(address)) siteAddresses.set(this, address);
      else siteAddresses.delete(this);
    } catch {
      // The open goes on whatever the address was.
    }
    // The arguments are passed on exactly as counted. Adding an undefined third one would turn a
    // two-argument open into a synchronous request.
    return (ownOpen as (...a: unknown[]) => void).apply(this, args);
  } as Open;

  const sendWrapper = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const address = siteAddresses.get(this);
    if (address) {
      const found = recognise(requestBodyText(body), address);
      const onLoadEnd = () => {
        // Status 0 means that no reply came, as after a network error, abort or timeout, so
        // nothing is reported.
        if (this.status === 0) return;
        let text: string | null = null;
        try {
          // responseText throws for other response types; those leave the text null, and the
          // status is still reported.
          if (this.responseType === '' || this.responseType === 'text') text = this.responseText;
        } catch {
          text = null;
        }
        emitFor(found, address, this.status, text);
      };
      // Registered before sending so the end cannot be missed, and only once because a reused
      // object gets a new listener with its next send.
      this.addEventListener('loadend', onLoadEnd, { once: true });
    }
    return ownSend.call(this, body);
  } as Send;

  page.fetch = fetchWrapper;
  if (proto) {
    proto.open = openWrapper;
    proto.send = sendWrapper;
  }
  installation = {
    fetch: previousFetch,
    open: ownOpen,
    send: ownSend,
    fetchWrapper,
    openWrapper,
    sendWrapper,
  };
  return uninstallRaRequestObserver;
}

/** Puts the page's own functions back where ours still stand; a later wrapper of someone else stays. */
export function uninstallRaRequestObserver(): void {
  const done = installation;
  // Cleared before the checks, so a second uninstall returns early and a later install can start
  // afresh.
  installation = null;
  if (!done) return;
  const page = globalThis;
  // If another script has wrapped fetch since, the comparison fails and its wrapper is kept;
  // restoring here would silently remove it.
  if (page.fetch === done.fetchWrapper) page.fetch = done.fetch;
  if (typeof XMLHttpRequest === 'undefined') return;
  const proto = XMLHttpRequest.prototype;
  if (proto.open === done.openWrapper) proto.open = done.open;
  if (proto.send === done.sendWrapper) proto.send = done.send;
}
