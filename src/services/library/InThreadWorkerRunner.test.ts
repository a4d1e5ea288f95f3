/*
 * Checks the in-thread runner through the real `workerPort`, with small functions standing in for
 * match modules. The second group drives the progress poster through the same runner, so its
 * messages travel the path they take in a real match. All runs share one message sink, so each
 * test awaits its run before it starts another.
 */
import { describe, expect, it } from 'vitest';
import { InThreadWorkerRunner, type WorkerProgress } from './InThreadWorkerRunner';
import { matchProgressPostCreate } from './matchProgressPost';
import { workerPort } from './workerPort';

describe('InThreadWorkerRunner', () => {
  it('hands progress to the callback, drops log lines and answers the result', async () => {
    const progress: WorkerProgress[] = [];
    const result = await InThreadWorkerRunner(
      () => {
        workerPort.postMessage({
          type: 'progress',
          id: 'm',
          stage: 'matching',
          percent: 50,
          current: 1,
          total: 2,
        });
        // Neither a progress nor a log message settles the promise; the next message, which has no
        // such type, becomes the result.
        workerPort.postMessage({ type: 'log', line: 'ignored' });
        workerPort.postMessage({ userFiles: [], userGames: [] });
      },
      null,
      (p) => progress.push(p),
    );
    expect(result).toEqual({ userFiles: [], userGames: [] });
    expect(progress).toEqual([
      { type: 'progress', id: 'm', stage: 'matching', percent: 50, current: 1, total: 2 },
    ]);
  });

  it('runs the module after the current step, not inside the call', async () => {
    const order: string[] = [];
    const answer = InThreadWorkerRunner(
      () => {
        order.push('run');
        workerPort.postMessage({ done: true });
      },
      null,
      () => {},
    );
    // Recorded first because the runner starts the module from a zero-delay timer, which can't
    // fire until this synchronous code has finished.
    order.push('after call');
    await answer;
    expect(order).toEqual(['after call', 'run']);
  });

  it('fails with the module failure', async () => {
    // Throws synchronously inside the timer callback, where only the runner's own catch can turn
    // it into a rejection.
    const failing = () => {
      throw new Error('no list of user files');
    };
    await expect(InThreadWorkerRunner(failing, null, () => {})).rejects.toThrow('no list of user files');
  });

  it('fails when the module ends without a result, and the next run still works', async () => {
    await expect(
      InThreadWorkerRunner(
        () => {},
        null,
        () => {},
      ),
    ).rejects.toThrow('The match module ended without a result');
    // Passes only if the failed run gave up the sink and left nothing behind that blocks the next
    // one.
    await expect(
      InThreadWorkerRunner(
        () => workerPort.postMessage({ ok: 1 }),
        null,
        () => {},
      ),
    ).resolves.toEqual({
      ok: 1,
    });
  });
});

describe('matchProgressPost', () => {
  // Collects what a series of post calls sends. The closing `done` message is needed, since the
  // runner rejects a module that ends without a result.
  const posted = async (steps: (post: ReturnType<typeof matchProgressPostCreate>) => void) => {
    const progress: WorkerProgress[] = [];
    await InThreadWorkerRunner(
      () => {
        steps(matchProgressPostCreate('m'));
        workerPort.postMessage({ done: true });
      },
      null,
      (p) => progress.push(p),
    );
    return progress;
  };

  it('posts one message for a run of no files', async () => {
    expect(await posted((post) => post(0, 0, true))).toEqual([
      { type: 'progress', id: 'm', stage: 'matching', percent: 0, current: 0, total: 0 },
    ]);
  });

  it('posts about once per percent, and always when forced', async () => {
    const progress = await posted((post) => {
      post(0, 1000, true);
      for (let i = 1; i <= 1000; i++) post(i, 1000, i === 1000);
    });
    // The count fits one forced post at 0, one at each of the 100 changes of the rounded
    // percentage, and the forced last one. Rounding reaches 100 at file 995, so file 1000 is
    // posted only because it is forced.
    expect(progress).toHaveLength(102);
    expect(progress.map((p) => p.percent).slice(0, 4)).toEqual([0, 1, 2, 3]);
    expect(progress.at(-1)).toMatchObject({ percent: 100, current: 1000 });
  });

  it('rounds halves up', async () => {
    // 1 of 8 is 12.5 percent, which has to come out as 13.
    const progress = await posted((post) => post(1, 8, true));
    expect(progress[0]!.percent).toBe(13);
  });
});
