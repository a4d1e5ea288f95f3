interface TitledSystem {
  code: string;
  title?: unknown;
  titleLong?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** What the settings screens call a system: its long title, else its title, else its code. */
export function systemTitle(system: TitledSystem): string {
  return text(system.titleLong) ?? text(system.title) ?? system.code;
}
