import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountDouble, runningDouble } from './playSessionDouble';

afterEach(() => vi.restoreAllMocks());

describe('PlaySession', () => {
  it('a newer launch, then the stop, leave earlier sessions stale; the stop aborts the launch under way', () => {
    const { mount } = mountDouble();
    const first = mount.sessionStart();
    const second = mount.sessionStart();
    expect([first.isCurrent(), second.isCurrent(), mount.session]).toEqual([false, true, second]);
    const controller = new AbortController();
    second.controller = controller;
    mount.launching = true;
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
    expect(mount.latest).toBe(published[1]);
  });
});
