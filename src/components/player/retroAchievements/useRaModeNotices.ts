import { useEffect, useLayoutEffect, useRef } from 'react';
import { subscribeRaLogin, subscribeRaMedia, subscribeRaSession } from '../../../emulator/retroAchievements';
import { achievementToastShow } from './achievementToastShow';
import { RaModeNotices, type RaNoticeContext } from './raModeNotices';
import { raStatusReset, raStatusSet, raStatusStore } from './raStatusStore';

/** The screen's RetroAchievements mode notices, on the observer's channels while it is shown. */
export function useRaModeNotices(context: RaNoticeContext, running: boolean): void {
  const latest = useRef(context);
  useLayoutEffect(() => {
    latest.current = context;
  });
  const book = useRef<RaModeNotices | null>(null);
  book.current ??= new RaModeNotices({
    show: (entry, options) => void achievementToastShow(entry, options),
    statusOf: (id) => raStatusStore.getState().byRaGameId[id]?.status,
    statusSet: raStatusSet,
    current: () => latest.current,
  });

  // A new game forgets the last one's notices and statuses; before the subscription, which hands over
  // the events that came during the launch.
  useEffect(() => {
    book.current!.reset();
    raStatusReset();
  }, [context.gameId]);

  useEffect(() => {
    const notices = book.current!;
    const off = [
      subscribeRaSession((event) => notices.onSession(event)),
      subscribeRaLogin((event) => notices.onLogin(event)),
      subscribeRaMedia((event) => notices.onMedia(event)),
    ];
    return () => {
      for (const unsubscribe of off) unsubscribe();
      notices.dispose();
    };
  }, []);

  useEffect(() => {
    book.current!.hardcoreFollow(running);
  }, [context.hardcore, running, context.raGameId]);
}
