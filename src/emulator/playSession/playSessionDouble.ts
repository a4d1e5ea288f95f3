import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { corvidaOnDouble } from '../corvida/moduleDouble';
import { PlayerMount, type CheatsPause, type Published } from './PlaySession';

/** A provider mount that records what it publishes and the cheats pause it shows, for tests. */
export function mountDouble() {
  const published: Published[] = [];
  const pauses: (CheatsPause | null)[] = [];
  const mount = new PlayerMount({
    published: (value) => void published.push(value),
    cheatsPause: (pause) => void pauses.push(pause),
  });
  return { mount, published, pauses };
}

/** A mount whose current session runs a runner over the module double. */
export async function runningDouble(
  module: EmscriptenModule = {},
  options: { retroarchConfig?: Record<string, unknown> } = {},
) {
  const double = mountDouble();
  const session = double.mount.sessionStart();
  const instance = await corvidaOnDouble(module, options);
  session.instance = instance;
  double.mount.publish({ emulator: instance });
  return { ...double, session, instance };
}
