import { useCallback, useRef } from 'react';
import { useAppRouter } from '../router/appRouterFacade';

/** Leaves the campaign rewards show for the Big Picture home, once; later calls do nothing. */
export function useRewardsLeave(): () => void {
  const router = useAppRouter();
  const left = useRef(false);
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    router.push('/bigPicture');
  }, [router]);
}
