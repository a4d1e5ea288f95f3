/** Stands in for the desktop's local game server: the phone's page serves its games itself. */
export class ApiExpressServer {
  constructor(private readonly pageOrigin: string) {}
  async staticRouteAdd(_route?: unknown, _folder?: unknown): Promise<boolean> {
    return true;
  }
  async staticBaseGet(): Promise<string> {
    return this.pageOrigin;
  }
  async serverStatusGet(): Promise<{ status: string; message: string }> {
    return { status: 'running', message: 'Games are served by the app itself' };
  }
  async start(): Promise<boolean> {
    return true;
  }
  async restart(): Promise<boolean> {
    return true;
  }
}

/** ROM hashing for RetroAchievements runs in the player on the phone, not in the services. */
export class ApiRetroAchieve {
  async hashFile(_path?: unknown, _systemCode?: unknown) {
    return { hash: null, raConsoleId: null, error: 'Hashing happens in the player on Android' };
  }
  async supportedSystems(): Promise<string[]> {
    return [];
  }
  async isSupported(): Promise<boolean> {
    return false;
  }
}

const apiDownloader = {
  async settingsGet() {
    return { enabled: false, sources: [], folder: null };
  },
  async snapshot() {
    return { packages: [], active: null, speed: 0 };
  },
};

const apiSignalingClient = {
  async statusGet() {
    return {
      running: false,
      connected: false,
      lastError: null,
      reconnectAttempt: 0,
      apiBaseUrl: '',
      lastConnectedAt: null,
      lastDisconnectedAt: null,
      lastHeartbeatAt: null,
      nextReconnectAt: null,
      lastStatusCode: null,
      lastStatusText: null,
    };
  },
  async start() {},
  async stop() {},
  async restart() {},
};

const apiWebRtcRomServer = {
  async statusGet() {
    return { activeSessionId: null, lastError: null };
  },
};

// The desktop's Steam detection answers under other names than the facade asks for, so the facade's
// calls stay unsupported.
const apiSteam = {
  async isLoggedIn() {
    return false;
  },
  async steamIdGet() {
    return null;
  },
};

/**
 * The desktop-only namespaces the phone registers after its services, in registration order; the last
 * four have no methods, so every call to them is unsupported.
 */
export function stubNamespaces(): [name: string, service: object][] {
  return [
    ['apiDownloader', apiDownloader],
    ['apiSignalingClient', apiSignalingClient],
    ['apiWebRtcRomServer', apiWebRtcRomServer],
    ['apiSteam', apiSteam],
    ['apiScheduler', {}],
    ['apiJobAutomation', {}],
    ['apiLibraryImport', {}],
    ['apiRamDebug', {}],
  ];
}
