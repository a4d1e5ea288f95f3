/** What the runner uses of a core's OpenAL context: its master gain node. */
interface OpenAlContext {
  gain?: { gain?: { value: number } } | null;
}

interface OpenAl {
  contexts?: Record<string, OpenAlContext | null | undefined>;
}

/** The volume a runtime was last given, read by contexts the core makes afterwards. */
const wantedVolume = new WeakMap<object, number>();
const watched = new WeakSet<object>();

function applyGain(context: OpenAlContext | null | undefined, volume: number): void {
  const param = context?.gain?.gain;
  if (param && typeof param.value === 'number') param.value = volume;
}

/**
 * Sets the master gain of every OpenAL context of a core (0 silent, 1 full). The shipped builds
 * have no volume command and never set the listener's gain themselves, so this gain is the
 * runner's own; a context the core makes later (RetroArch restarting its audio driver) starts at
 * the same volume. Answers false when the runtime has no OpenAL.
 */
export function setCoreAudioGain(al: unknown, value: number): boolean {
  const record = al as OpenAl | null | undefined;
  if (!record || typeof record !== 'object' || !record.contexts || typeof record.contexts !== 'object')
    return false;
  const volume = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
  wantedVolume.set(record, volume);
  if (!watched.has(record)) {
    watched.add(record);
    // The core adds contexts with `AL.contexts[id] = context`; every other use reads through.
    record.contexts = new Proxy(record.contexts, {
      set(target, key, context: OpenAlContext | null | undefined) {
        target[key as string] = context;
        const wanted = wantedVolume.get(record);
        if (wanted !== undefined) applyGain(context, wanted);
        return true;
      },
    });
  }
  for (const context of Object.values(record.contexts)) applyGain(context, volume);
  return true;
}

/** The master gain of the core's first OpenAL context, or null without one. */
export function coreAudioGain(al: unknown): number | null {
  const contexts = (al as OpenAl | null | undefined)?.contexts;
  if (!contexts) return null;
  for (const context of Object.values(contexts)) {
    const value = context?.gain?.gain?.value;
    if (typeof value === 'number') return value;
  }
  return null;
}
