import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcBridge, UNSUPPORTED_CODE } from './IpcBridge';

class BaseService {
  inherited() {
    return 'from base';
  }
}
class SampleService extends BaseService {
  label = 'a data member';
  record = { nested: { value: 1 } };
  calls: unknown[][] = [];
  answer(...args: unknown[]) {
    this.calls.push(args);
    return this.record;
  }
  nothing() {}
  undefinedEntries() {
    return [undefined, 1];
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as Error & { code?: string };
  }
  throw new Error('expected the call to fail');
}

describe('IpcBridge', () => {
  let bridge: IpcBridge;
  let service: SampleService;
  let warn: ReturnType<typeof vi.spyOn>;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    bridge = new IpcBridge();
    service = new SampleService();
    bridge.namespaceRegister('apiSample', service);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  describe('unsupported calls', () => {
    it.each([
      ['a method the registered object lacks', 'apiSample', 'isSteamInstalled'],
      ['a data member that is not a function', 'apiSample', 'label'],
      ['a target never registered', 'embedded-web-browser', 'open'],
      ['the constructor', 'apiSample', 'constructor'],
      ['a member of Object.prototype (toString)', 'apiSample', 'toString'],
      ['a member of Object.prototype (hasOwnProperty)', 'apiSample', 'hasOwnProperty'],
    ])('%s fails with the Android code, warning once per name', async (_case, target, method) => {
      const name = `${target}.${method}`;
      for (let call = 0; call < 2; call++) {
        const error = await failureOf(bridge.invoke(target, method));
        expect(error.code).toBe(UNSUPPORTED_CODE);
        expect(error.message).toBe(`${name} is not available on Android`);
      }
      expect(warn.mock.calls).toEqual([[`[ipc] ${name} is not available on Android`]]);
    });

    it('finds members the service inherits from its base class', async () => {
      await expect(bridge.invoke('apiSample', 'inherited')).resolves.toBe('from base');
    });
  });

  describe('invoke', () => {
    it('consults the channel handlers before the namespaces', async () => {
      bridge.channelHandlerRegister('apiSample', () => 'handler');
      await expect(bridge.invoke('apiSample', 'answer')).resolves.toBe('handler');
    });

    it('starts the method inside the call but delivers its answer later', async () => {
      let delivered = false;
      const pending = bridge.invoke('apiSample', 'answer', 'x').then(() => (delivered = true));
      expect(service.calls).toEqual([['x']]);
      expect(delivered).toBe(false);
      await pending;
      expect(delivered).toBe(true);
    });

    it('copies arguments and answers, so neither side sees the other change them', async () => {
      const argument = { list: [1] };
      const first = (await bridge.invoke('apiSample', 'answer', argument)) as SampleService['record'];
      argument.list.push(2);
      first.nested.value = 99;
      expect(service.calls[0]).toEqual([{ list: [1] }]);
      expect(service.record.nested.value).toBe(1);
      const second = await bridge.invoke('apiSample', 'answer');
      expect(second).not.toBe(first);
      expect(second).toEqual({ nested: { value: 1 } });
    });

    it('answers no value as no value, and keeps undefined entries', async () => {
      await expect(bridge.invoke('apiSample', 'nothing')).resolves.toBeUndefined();
      await expect(bridge.invoke('apiSample', 'undefinedEntries')).resolves.toEqual([undefined, 1]);
    });

    it('hands the caller the very error object, code and message kept', async () => {
      const thrown = Object.assign(new Error('Session expired'), { code: 'AUTH' });
      bridge.namespaceRegister('apiFailing', {
        sync() {
          throw thrown;
        },
        async later() {
          throw thrown;
        },
      });
      expect(await failureOf(bridge.invoke('apiFailing', 'sync'))).toBe(thrown);
      expect(await failureOf(bridge.invoke('apiFailing', 'later'))).toBe(thrown);
    });

    it('fails, after the call returns, when an answer or argument cannot be copied', async () => {
      bridge.namespaceRegister('apiOdd', { fn: () => ({ callback: () => 1 }) });
      let settled = false;
      const answerCall = bridge.invoke('apiOdd', 'fn').finally(() => (settled = true));
      expect(settled).toBe(false);
      expect((await failureOf(answerCall)).name).toBe('DataCloneError');

      const argumentCall = bridge.invoke('apiSample', 'answer', { callback: () => 1 });
      expect((await failureOf(argumentCall)).name).toBe('DataCloneError');
      expect(service.calls).toEqual([]);
    });

    // An answer that settles later is copied in the deferred step: a copy error there, or a rejection,
    // must still reach the caller (and never hang its promise).
    const uncopyable = () => ({ callback: () => 1 });
    const refused = new Error('refused');
    it.each([
      [
        'a service method',
        'an uncopyable record',
        'apiLater',
        'method',
        async () => uncopyable(),
        'DataCloneError',
      ],
      [
        'a channel handler',
        'an uncopyable record',
        'later:copy',
        undefined,
        async () => uncopyable(),
        'DataCloneError',
      ],
      ['a channel handler', 'a rejection', 'later:reject', undefined, () => Promise.reject(refused), 'Error'],
      ['a service method', 'a rejection', 'apiReject', 'method', () => Promise.reject(refused), 'Error'],
    ])('fails the call when %s answers %s later', async (_kind, _answer, target, method, answer, name) => {
      if (method) bridge.namespaceRegister(target, { [method]: answer });
      else bridge.channelHandlerRegister(target, answer);
      const call = method ? bridge.invoke(target, method) : bridge.invoke(target);
      const outcome = await Promise.race([
        call.then(
          () => 'answered',
          (error: Error) => error,
        ),
        new Promise((resolve) => setTimeout(() => resolve('still pending'), 50)),
      ]);
      expect(outcome).toBeInstanceOf(Error);
      expect((outcome as Error).name).toBe(name);
      if (name === 'Error') expect(outcome).toBe(refused);
    });
  });

  describe('delivery order', () => {
    it('delivers an event emitted before an answer became ready before that answer', async () => {
      const seen: string[] = [];
      bridge.namespaceRegister('apiOrder', {
        emitThenAnswer: () => {
          bridge.emit('progress', 'event');
          return 'answer';
        },
        answerThenEmit: async () => {
          setTimeout(() => bridge.emit('progress', 'late event'), 0);
          return 'early answer';
        },
      });
      bridge.on('progress', (_e, value) => seen.push(String(value)));
      await bridge.invoke('apiOrder', 'emitThenAnswer').then((value) => seen.push(String(value)));
      expect(seen).toEqual(['event', 'answer']);

      seen.length = 0;
      const pending = bridge.invoke('apiOrder', 'answerThenEmit').then((value) => seen.push(String(value)));
      await pending;
      await flush();
      expect(seen).toEqual(['early answer', 'late event']);
    });

    it('delivers answers in the order they became ready, not the order of the calls', async () => {
      let releaseSlow!: () => void;
      bridge.namespaceRegister('apiTimed', {
        slow: () => new Promise<string>((resolve) => (releaseSlow = () => resolve('slow'))),
        fast: () => 'fast',
      });
      const seen: string[] = [];
      const slow = bridge.invoke('apiTimed', 'slow').then((v) => seen.push(String(v)));
      const fast = bridge.invoke('apiTimed', 'fast').then((v) => seen.push(String(v)));
      await fast;
      releaseSlow();
      await slow;
      expect(seen).toEqual(['fast', 'slow']);
    });
  });

  describe('emit', () => {
    it('copies the arguments at once and hands every listener the same copy', async () => {
      const job = { status: 'RUNNING' };
      const received: unknown[] = [];
      bridge.on('jobStarted', (_e, value) => received.push(value));
      bridge.on('jobStarted', (_e, value) => received.push(value));
      bridge.emit('jobStarted', job);
      job.status = 'COMPLETED';
      expect(received).toEqual([]);
      await flush();
      expect(received).toEqual([{ status: 'RUNNING' }, { status: 'RUNNING' }]);
      expect(received[0]).toBe(received[1]);
      expect(received[0]).not.toBe(job);
    });

    it('takes the listeners subscribed at delivery time', async () => {
      const early = vi.fn();
      const late = vi.fn();
      bridge.on('ch', early);
      bridge.emit('ch', 1);
      bridge.removeListener('ch', early);
      bridge.on('ch', late);
      await flush();
      expect(early).not.toHaveBeenCalled();
      expect(late).toHaveBeenCalledWith(expect.anything(), 1);
    });

    it('holds one function once, and a throwing listener stops neither the others nor later emits', async () => {
      const failure = new Error('boom');
      const seen: number[] = [];
      const counting = (_e: unknown, n: unknown) => seen.push(Number(n));
      bridge.on('ch', () => {
        throw failure;
      });
      bridge.on('ch', counting).on('ch', counting);
      bridge.emit('ch', 1);
      bridge.emit('ch', 2);
      await flush();
      expect(seen).toEqual([1, 2]);
      expect(consoleError).toHaveBeenCalledWith('[ipc] listener for ch failed', failure);
    });

    it('passes one event record first, the same for every channel', async () => {
      const records: unknown[] = [];
      bridge.on('a', (event) => records.push(event));
      bridge.on('b', (event) => records.push(event));
      bridge.emit('a');
      bridge.emit('b');
      await flush();
      expect(records).toHaveLength(2);
      expect(records[0]).toBe(records[1]);
    });
  });

  describe('send', () => {
    it('runs the handlers at once with the arguments uncopied', () => {
      const payload = { flush: true };
      const received: unknown[] = [];
      bridge.sendHandlerAdd('quit-app', (value) => received.push(value));
      bridge.send('quit-app', payload);
      expect(received).toEqual([payload]);
      expect(received[0]).toBe(payload);
    });

    it('lets a throwing handler reach the sender and stop the later handlers', () => {
      const later = vi.fn();
      bridge.sendHandlerAdd('close-window', () => {
        throw new Error('cannot close');
      });
      bridge.sendHandlerAdd('close-window', later);
      expect(() => bridge.send('close-window')).toThrow('cannot close');
      expect(later).not.toHaveBeenCalled();
    });

    it('does nothing on a channel without handlers', () => {
      expect(() => bridge.send('app-user-file-data-flush-done')).not.toThrow();
    });
  });
});
