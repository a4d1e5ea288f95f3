/*
 * Exercises the bookkeeping of launches: which session is current, how a running instance is ended
 * and how patches reach the screen. The doubles supply a mount whose screen collects what is
 * published and, where needed, a running instance. Staleness rests on a generation counter on the
 * mount that each session compares with its own number, so the tests move that counter and ask the
 * sessions again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { challengeExportsInstalled } from '../challengeEvaluator';
import { corvidaOnDouble } from '../corvida/moduleDouble';
import { mountDouble, runningDouble } from './playSessionDouble';

afterEach(() => vi.restoreAllMocks());

describe('PlaySession', () => {
  it('a newer launch, then the stop, leave earlier sessions stale; the stop aborts the launch under way', () => {
    const { mount } = mountDouble();
    const first = mount.sessionStart();
    const second = mount.sessionStart();
    // The first session holds generation 1 and the second 2; with the mount at 2, only the second
    // still matches.
    expect([first.isCurrent(), second.isCurrent(), mount.session]).toEqual([false, true, second]);
    const controller = new AbortController();
    second.controller = controller;
    mount.launching = true;
    // The stop raises the mount's generation to 3 without making a session, so the returned
    // session, still at 2, turns stale.
    expect(mount.launchStop()).toBe(second);
    expect([second.isCurrent(), controller.signal.aborted, second.controller, mount.launching]).toEqual([
      false,
      true,
      null,
      false,
    ]);
    // A stopped mount still answers its last session; a later one is current again.
    expect(mount.sessionStart().isCurrent()).toBe(true);
  });

  it('ends its instance once, keeping the canvas when asked, and logs a runner that fails to end', async () => {
    const { session, instance, mount } = await runningDouble();
    const exit = vi.spyOn(instance, 'exit');
    session.instanceEnd('never logged', { removeCanvas: false });
    // The first call has already cleared the session's instance, so this one returns before
    // reaching `exit`, and the recorded calls hold just the first one's options.
    session.instanceEnd('never logged');
    expect([exit.mock.calls, session.instance, mount.instance]).toEqual([
      [[{ removeCanvas: false }]],
      null,
      null,
    ]);

    const stuck = await runningDouble();
    vi.spyOn(stuck.instance, 'exit').mockImplementation(() => {
      throw new Error('stuck');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    stuck.session.instanceEnd('[test] exit failed');
    expect(warn).toHaveBeenCalledWith('[test] exit failed', new Error('stuck'));
    // The session lets go of its instance before calling `exit`, so a throwing runner cannot leave
    // it attached.
    expect(stuck.session.instance).toBeNull();
  });

  it('publishes patches over the last published state, which operations read at once', () => {
    const { mount, published } = mountDouble();
    mount.publish({ loading: true });
    mount.publish({ loadingProgress: 40 });
    expect(published.map((value) => [value.loading, value.loadingProgress])).toEqual([
      [true, 0],
      [true, 40],
    ]);
    // `latest` is the very object handed to the screen, so an operation running before the next
    // render sees the 40 already.
    expect(mount.latest).toBe(published[1]);
  });

  it('installs the app’s challenge exports on an instance before publishing it, once', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const module = {
      HEAPU8: new Uint8Array(0x4000),
      // The module counts frames under this name and lacks `_cmd_get_frame_count`, which the
      // install is expected to add.
      _get_current_frame_count: () => 42,
      _cmd_get_memory_ptr: () => 0x1000,
      _cmd_get_memory_size: () => 0x800,
    };
    const instance = await corvidaOnDouble(module);
    vi.spyOn(instance, 'getCoreKey').mockReturnValue('fceumm');
    const { mount, published } = mountDouble();
    const seen: unknown[] = [];
    // The module is sampled inside the screen's callback, since looking afterwards could not tell
    // whether the exports were there before the publish or came after it.
    mount.screen.published = (value) => {
      const own = value.emulator?.getEmscriptenModule() as Record<string, unknown> | undefined;
      seen.push(typeof own?._cmd_challenge_state);
      published.push(value);
    };
    mount.publish({ emulator: instance });
    // The same instance is published again: it equals the one in `latest`, so no second install
    // runs and the single log line below stays single.
    mount.publish({ emulator: instance, loading: false });
    expect(seen).toEqual(['function', 'function']);
    expect((module as Record<string, unknown>)._cmd_get_frame_count).toBeTypeOf('function');
    expect(challengeExportsInstalled(module)).toHaveLength(8);
    expect(info.mock.calls.filter(([line]) => String(line).startsWith('[challenge]'))).toHaveLength(1);
  });
});
