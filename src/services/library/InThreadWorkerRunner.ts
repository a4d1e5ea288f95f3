import { workerPortSinkClear, workerPortSinkSet, type WorkerMessage } from './workerPort';

/** A progress message of a match module. */
export interface WorkerProgress {
  type: 'progress';
  id: string;
  stage: string;
  percent: number;
  current: number;
  total: number;
}

/**
 * Runs a match module in the page's thread, after the current step, and answers its result message.
 * There is one `workerPort` sink, so one run at a time.
 */
export function InThreadWorkerRunner<Payload, Result>(
  run: (payload: Payload) => unknown,
  payload: Payload,
  onProgress: (progress: WorkerProgress) => void,
): Promise<Result> {
  return new Promise<Result>((resolve, reject) => {
    let answered = false;
    const sink = (message: WorkerMessage) => {
      if (message.type === 'progress') {
        onProgress(message as unknown as WorkerProgress);
        return;
      }
      if (message.type === 'log') return;
      answered = true;
      workerPortSinkClear(sink);
      resolve(message as unknown as Result);
    };
    workerPortSinkSet(sink);
    const fail = (error: unknown) => {
      workerPortSinkClear(sink);
      reject(error);
    };
    // A module that ends without a result would hold the one-job-at-a-time queue for ever.
    const ended = () => {
      if (!answered) fail(new Error('The match module ended without a result'));
    };
    setTimeout(() => {
      try {
        const outcome = run(payload);
        if (outcome instanceof Promise) outcome.then(ended, fail);
        else ended();
      } catch (error) {
        fail(error);
      }
    }, 0);
  });
}
