import type { EmscriptenModule } from './corvidaTypes';

/**
 * The fields every core module record starts from. `monitorRunDependencies` doubles as the runner's
 * wait for the module to be ready: a count of 0 marks it ready, and every call answers once it is.
 */
export function createModuleDefaults(): EmscriptenModule {
  let ready = false;
  const waiters: (() => void)[] = [];
  return {
    noExitRuntime: false,
    noInitialRun: true,
    locateFile: (path: string) => path,
    monitorRunDependencies(count?: number): Promise<void> {
      if (count === 0 && !ready) {
        ready = true;
        for (const wake of waiters.splice(0)) wake();
      }
      return ready ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve));
    },
    print: (...args: unknown[]) => console.info(...args),
    printErr: (...args: unknown[]) => console.error(...args),
    quit: (code: number, text: unknown) => {
      if (code !== 0) console.info(code, text);
    },
  };
}
