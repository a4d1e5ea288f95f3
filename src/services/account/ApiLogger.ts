export type LogLevel = 'info' | 'warn' | 'error' | 'debug';

const MAX_LINES = 2000;

/** The app's one log: the latest lines as JSON text, echoed to the console. */
export class ApiLogger {
  // A circular buffer: `start` is the oldest line once the ring is full.
  private ring: string[] = [];
  private start = 0;
  private seq = 0;

  constructor(private readonly console: Pick<Console, 'info' | 'warn' | 'error'> = globalThis.console) {}

  info(message: unknown): void {
    this.add('info', message);
    this.console.info(message);
  }

  warn(message: unknown): void {
    this.add('warn', message);
    this.console.warn(message);
  }

  error(message: unknown): void {
    this.add('error', message);
    this.console.error(message);
  }

  debug(message: unknown): void {
    this.add('debug', message);
  }

  async logAdd(level: unknown, message: unknown): Promise<void> {
    const lower = String(level).toLowerCase();
    if (lower.includes('error')) this.error(message);
    else if (lower.includes('warn')) this.warn(message);
    else this.info(message);
  }

  async logsGet(filter?: unknown): Promise<string> {
    const lines = this.lines();
    const errorsOnly = String(filter ?? '')
      .toLowerCase()
      .includes('error');
    return (errorsOnly ? lines.filter((line) => line.includes('"level":"error"')) : lines).join('\n');
  }

  logsPurge(): void {
    this.ring = [];
    this.start = 0;
  }

  /** The lines held, oldest first. */
  lines(): string[] {
    return this.start === 0
      ? this.ring.slice()
      : [...this.ring.slice(this.start), ...this.ring.slice(0, this.start)];
  }

  private add(level: LogLevel, message: unknown): void {
    const line = JSON.stringify({ level, message, timestamp: new Date().toISOString(), seq: this.seq++ });
    if (this.ring.length < MAX_LINES) {
      this.ring.push(line);
    } else {
      this.ring[this.start] = line;
      this.start = (this.start + 1) % MAX_LINES;
    }
  }
}

let shared: ApiLogger | undefined;

/**
 * The app's one logger. The composition root takes it from here and hands it to the services; code that
 * logs before the root exists, or outside any service, reaches the same instance through this function.
 */
export function appLogger(): ApiLogger {
  return (shared ??= new ApiLogger());
}
