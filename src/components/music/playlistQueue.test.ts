/*
 * Checks the rules of the play queue, where a function takes a queue state and returns a step: the
 * next state, what the audio element has to do, and whether the player controls change. No audio
 * is played, so the element's part is compared as data. Most rules are rows of a table that
 * compare a shortened form of the step. The tests below the table chain several steps, handing the
 * state of one to the next, for shuffling, isolated playback and the end of a track.
 */
import { describe, expect, it } from 'vitest';
import {
  loopModeNext,
  QUEUE_EMPTY,
  queueAlbumAdd,
  queueIsolatedRestore,
  queueRadioLoad,
  queueShuffle,
  queueTrackAdd,
  queueTrackAddAndPlay,
  queueTrackClear,
  queueTrackEnd,
  queueTrackNext,
  queueTrackPrevious,
  queueTrackRemove,
  queueTrackSet,
  shuffledCopy,
  type QueueState,
  type QueueStep,
} from './playlistQueue';
import type { PlaylistTrack } from './playlistTrack';

/**
 * `over` comes last, so a case can set `file` to null or "" to get a track that cannot be played.
 */
const t = (id: string, over: Partial<PlaylistTrack> = {}): PlaylistTrack => ({
  id,
  title: id,
  file: `/${id}.wav`,
  ...over,
});
/**
 * Shared by all the cases, so a queue function that changed a track in place would spoil the cases
 * after it.
 */
const A = t('a');
const B = t('b');
const C = t('c');
const D = t('d');

/** A queue of the given tracks with the one at `at` current. */
const queued = (tracks: PlaylistTrack[], at = 0, over: Partial<QueueState> = {}): QueueState => ({
  ...QUEUE_EMPTY,
  playlist: tracks,
  currentIndex: at,
  currentTrack: tracks[at] ?? null,
  ...over,
});

/** The step in short: queue ids, current id, index, loop mode, what the element does, controls. */
function brief(step: QueueStep) {
  const { state, element } = step;
  return {
    ids: state.playlist.map((track) => String(track.id)).join(''),
    current: state.currentTrack ? String(state.currentTrack.id) : null,
    index: state.currentIndex,
    loop: state.loopMode,
    element:
      element.action === 'play'
        ? `play ${String(element.track.id)}${element.startOffsetSec === undefined ? '' : ` @${element.startOffsetSec}`}`
        : element.action,
    controls: step.playerControls,
  };
}

describe('the queue rules', () => {
  // A row gives its name, the step to run, the fields to compare and, if it matters, the returned
  // answer. In the radio row with start index 7, the track without a file is dropped first,
  // leaving a, b and c, and an index past the end lands on the last, 2. In the album row, a is
  // already queued, one track has no file and one has an empty id, so b and c are added and the
  // answer is 2.
  it.each<[string, () => QueueStep & { answer?: unknown }, Partial<ReturnType<typeof brief>>, unknown?]>([
    [
      'a track already queued: false, unchanged',
      () => queueTrackAdd(queued([A, B]), t('a'), true),
      { ids: 'ab', element: 'keep', controls: undefined },
      false,
    ],
    [
      'a track without file: false, unchanged',
      () => queueTrackAdd(queued([A]), t('x', { file: null }), true),
      { ids: 'a', element: 'keep' },
      false,
    ],
    [
      'the first track into an empty queue is current, not started',
      () => queueTrackAdd(QUEUE_EMPTY, A, false),
      { ids: 'a', current: 'a', index: 0, element: 'cue', controls: undefined },
      true,
    ],
    [
      'adding shows the controls with autoShowPlayerControls',
      () => queueTrackAdd(queued([A]), B, true),
      { ids: 'ab', current: 'a', element: 'keep', controls: true },
      true,
    ],
    [
      'an album all queued: 0, loop mode kept',
      () => queueAlbumAdd(queued([A, B], 0, { loopMode: 'one' }), { tracks: [A, B] }, true),
      { ids: 'ab', loop: 'one', element: 'keep', controls: undefined },
      0,
    ],
    [
      'an album with new tracks: their count, loop "all"',
      () =>
        queueAlbumAdd(
          queued([A], 0, { loopMode: 'none' }),
          { tracks: [A, B, t('n', { file: null }), { id: '', title: 'no id', file: '/x.wav' }, C] },
          false,
        ),
      { ids: 'abc', current: 'a', loop: 'all', element: 'keep' },
      2,
    ],
    [
      'an album into an empty queue makes its first new track current, not started',
      () => queueAlbumAdd(QUEUE_EMPTY, { tracks: [B, C] }, true),
      { ids: 'bc', current: 'b', index: 0, element: 'cue', controls: true },
      2,
    ],
    [
      'add-and-play appends and plays; no options shows the signed-in controls',
      () => queueTrackAddAndPlay(queued([A]), B, undefined, true),
      { ids: 'ab', current: 'b', index: 1, element: 'play b', controls: true },
    ],
    [
      'add-and-play without options hides the Big Picture controls',
      () => queueTrackAddAndPlay(queued([A]), B, undefined, false),
      { element: 'play b', controls: false },
    ],
    [
      'add-and-play with showPlayerControls shows them in Big Picture',
      () => queueTrackAddAndPlay(queued([A]), B, { showPlayerControls: true }, false),
      { controls: true },
    ],
    [
      'add-and-play of a queued id plays the queued record',
      () => queueTrackAddAndPlay(queued([A, B, C]), t('b', { title: 'other' }), undefined, false),
      { ids: 'abc', current: 'b', index: 1, element: 'play b' },
    ],
    [
      'add-and-play of a track without file does nothing',
      () => queueTrackAddAndPlay(queued([A]), t('x', { file: '' }), undefined, true),
      { ids: 'a', element: 'keep', controls: undefined },
    ],
    [
      'radio: start index 7 on three playable tracks starts the third',
      () => queueRadioLoad(queued([D]), [A, t('n', { file: null }), B, C], { startIndex: 7 }, false),
      { ids: 'abc', current: 'c', index: 2, loop: 'all', element: 'play c @0' },
    ],
    [
      'radio: {startIndex 1} starts the second at 0 s',
      () => queueRadioLoad(QUEUE_EMPTY, [A, B, C], { startIndex: 1 }, true),
      { current: 'b', element: 'play b @0', controls: true },
    ],
    [
      'radio: an offset is handed to the load',
      () => queueRadioLoad(QUEUE_EMPTY, [A, B], { startOffsetSec: 9999 }, false),
      { current: 'a', element: 'play a @9999' },
    ],
    [
      'radio: no options, no seek',
      () => queueRadioLoad(QUEUE_EMPTY, [A, B], undefined, false),
      { current: 'a', element: 'play a' },
    ],
    [
      'radio: no track with file empties and pauses',
      () => queueRadioLoad(queued([A, B], 1), [t('x', { file: null })], { startIndex: 0 }, true),
      { ids: '', current: null, index: 0, element: 'pause', controls: undefined },
    ],
    [
      'previous on the first plays the last',
      () => queueTrackPrevious(queued([A, B, C], 0)),
      { current: 'c', index: 2, element: 'play c' },
    ],
    [
      'next on the last plays the first',
      () => queueTrackNext(queued([A, B, C], 2)),
      { current: 'a', index: 0, element: 'play a' },
    ],
    ['next on an empty queue does nothing', () => queueTrackNext(QUEUE_EMPTY), { element: 'keep' }],
    [
      'set outside the queue does nothing',
      () => queueTrackSet(queued([A, B]), 2),
      { current: 'a', element: 'keep' },
    ],
    [
      'removing the current last of three makes the new last current, paused',
      () => queueTrackRemove(queued([A, B, C], 2), 'c'),
      { ids: 'ab', current: 'b', index: 1, element: 'pause' },
    ],
    [
      'removing one before the current keeps it at index − 1',
      () => queueTrackRemove(queued([A, B, C], 2), 'a'),
      { ids: 'bc', current: 'c', index: 1, element: 'keep' },
    ],
    [
      'removing one after the current changes nothing else',
      () => queueTrackRemove(queued([A, B, C], 0), 'c'),
      { ids: 'ab', current: 'a', index: 0, element: 'keep' },
    ],
    [
      'removing the only track leaves nothing current, paused',
      () => queueTrackRemove(queued([A]), 'a'),
      { ids: '', current: null, index: 0, element: 'pause' },
    ],
    ['removing an id compared as text', () => queueTrackRemove(queued([t('7'), A]), 7), { ids: 'a' }],
  ])('%s', (_name, run, expected, answer) => {
    // The step is built inside the test, so a throw fails its own row and does not stop the table
    // from being collected.
    const step = run();
    // Fields a row leaves out are not checked, but one written as `undefined` is: it demands that
    // the controls stay untouched.
    expect(brief(step)).toMatchObject(expected);
    // Compared with `undefined`, since `false` and 0 are real answers that have to be checked.
    // `toBe` also keeps 0 and `false` apart.
    if (answer !== undefined) expect(step.answer).toBe(answer);
  });

  // The tracks go in without an album and come out with the record they were added from, so a
  // single queued track still knows its album.
  it('an album track carries the album record', () => {
    const album = { title: 'OST', tracks: [A, B] };
    const { state } = queueAlbumAdd(QUEUE_EMPTY, album, false);
    expect(state.playlist.map((track) => track.album)).toEqual([album, album]);
  });

  it('shuffle on then off gives the old order, first current, paused', () => {
    const random = () => 0;
    // Starts with c current at index 2, yet b is current afterwards: shuffling goes to the first
    // of the new order and does not follow the track that was playing.
    const on = queueShuffle(queued([A, B, C, D], 2), random);
    // Fisher–Yates with j = 0 every time: abcd -> dbca -> cbda -> bcda
    expect(brief(on)).toMatchObject({ ids: 'bcda', current: 'b', index: 0, element: 'pause' });
    expect(on.state.isShuffled).toBe(true);
    // The same function switches back, because the state says it is shuffled. No random source is
    // passed, as the old order is restored and not drawn.
    const off = queueShuffle(on.state);
    expect(brief(off)).toMatchObject({ ids: 'abcd', current: 'a', index: 0, element: 'pause' });
    expect(off.state.isShuffled).toBe(false);
  });

  it('shuffle off after a remove and an add: the old order less the removed, then the added', () => {
    // The old order is a, b, c. Removing b and adding d have to reach the kept order as well as
    // the shuffled one, or switching off would bring b back or lose d. The result is a, c, d.
    let state = queueShuffle(queued([A, B, C]), () => 0.5).state;
    state = queueTrackRemove(state, 'b').state;
    state = queueTrackAdd(state, D, false).state;
    expect(brief(queueShuffle(state))).toMatchObject({ ids: 'acd', current: 'a' });
  });

  it('two isolated playbacks then a restore give the queue from before the first', () => {
    const before = queued([A, B, C], 1, { loopMode: 'all' });
    // Shuffled first, so the snapshot has to hold the shuffle and its old order too, not just the
    // tracks.
    const shuffled = queueShuffle(before, () => 0).state;
    const first = queueTrackAddAndPlay(shuffled, t('v1'), { isolated: true }, false);
    expect(brief(first)).toMatchObject({ ids: 'v1', current: 'v1', loop: 'none', element: 'play v1' });
    expect(first.state.isShuffled).toBe(false);
    // The second isolated playback must not take a new snapshot. If it did, the restore would
    // bring back v1 and not the queue from before.
    const second = queueTrackAddAndPlay(first.state, t('v2'), { isolated: true }, false);
    expect(brief(second)).toMatchObject({ ids: 'v2', element: 'play v2' });
    const restored = queueIsolatedRestore(second.state);
    expect(restored.element.action).toBe('pause');
    // Compares the whole state, so loop mode, index and both orders have to return. Only the
    // snapshot itself is gone.
    expect(restored.state).toEqual({ ...shuffled, isolated: null });
    // With the snapshot used up, a second restore has nothing to bring back and must not pause
    // what plays.
    expect(queueIsolatedRestore(restored.state).element.action).toBe('keep');
  });

  it('clear keeps the loop mode and the snapshot', () => {
    const isolated = queueTrackAddAndPlay(
      queued([A, B], 1, { loopMode: 'all' }),
      C,
      { isolated: true },
      false,
    ).state;
    // Isolated playback sets the loop mode to "none", so "one" is set afterwards to show that
    // clearing keeps the mode it finds.
    const looping = { ...isolated, loopMode: 'one' as const };
    // Shuffle fields are filled in by hand to show that clearing empties them, while the snapshot
    // next to them stays and can still be restored.
    const cleared = queueTrackClear({ ...looping, isShuffled: true, unshuffled: [C] });
    expect(brief(cleared)).toMatchObject({ ids: '', current: null, index: 0, loop: 'one', element: 'pause' });
    expect(cleared.state).toMatchObject({ isShuffled: false, unshuffled: [], isolated: isolated.isolated });
  });

  // In the "all" row the last of two tracks ends, so the next one wraps round to a. In the "one"
  // row the step is `keep`, because the element does the repeating and a play order would be a
  // second start.
  it.each<[string, QueueState, Partial<ReturnType<typeof brief>>]>([
    [
      '"none" stops without moving on',
      queued([A, B], 0, { loopMode: 'none' }),
      { current: 'a', element: 'pause' },
    ],
    ['"all" plays the next', queued([A, B], 1, { loopMode: 'all' }), { current: 'a', element: 'play a' }],
    [
      '"one" stays: the element repeats the track',
      queued([A, B], 0, { loopMode: 'one' }),
      { current: 'a', element: 'keep' },
    ],
  ])('at the end of a track, %s', (_name, state, expected) => {
    expect(brief(queueTrackEnd(state))).toMatchObject(expected);
  });

  it('the end of the isolated track restores the queue, paused; a lingering snapshot does not stop a radio track', () => {
    // The queue is left at b with loop mode "all", so the restore below must come back to index 1
    // and not to the start.
    const isolated = queueTrackAddAndPlay(
      queued([A, B], 1, { loopMode: 'all' }),
      C,
      { isolated: true },
      false,
    ).state;
    expect(brief(queueTrackEnd(isolated))).toMatchObject({
      ids: 'ab',
      current: 'b',
      loop: 'all',
      element: 'pause',
    });
    // Loads a radio over the isolated state without restoring it. The queue is now a, d, and the
    // old snapshot is still there.
    const radio = queueRadioLoad(isolated, [A, D], undefined, false).state;
    // Makes sure the case is what it claims to be; without a snapshot left over, the next line
    // would prove nothing.
    expect(radio.isolated).not.toBeNull();
    // When a ends, d has to play. A rule that restored whenever a snapshot exists would pause here
    // and swap the old queue back in.
    expect(brief(queueTrackEnd(radio))).toMatchObject({ ids: 'ad', current: 'd', element: 'play d' });
  });

  it('the loop toggle three times returns to the start', () => {
    expect(loopModeNext(loopModeNext(loopModeNext('none')))).toBe('none');
    // Names each step, since three toggles would also return to "none" if the order were reversed.
    expect([loopModeNext('none'), loopModeNext('one'), loopModeNext('all')]).toEqual(['one', 'all', 'none']);
  });

  it('shuffledCopy leaves its input alone and keeps every entry', () => {
    const list = [1, 2, 3, 4, 5];
    // No random source is given, so the order differs from run to run. The test can compare just
    // the sorted entries, and the untouched input shows that a copy was shuffled.
    const copy = shuffledCopy(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    expect([...copy].sort()).toEqual(list);
  });
});
