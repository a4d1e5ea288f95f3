/*
 * Draws two failure screens, one for the whole app and one for the game page, around the same
 * three choices: try again through reset, go to a home address, or reload. The last two go through
 * window.location, so they work without a router. The game screen also logs its error and lets a
 * controller reach the buttons, which needs the input scope; the global one leaves its error
 * unused and keeps to plain buttons.
 */
import { useEffect, useRef, type Ref } from 'react';
import { useInputScope } from '../input/useInputScope';
import { logLine } from '../contexts/logLine';

export interface ErrorScreenProps {
  error: Error & { digest?: string };
  reset(): void;
}

interface ChoicesProps {
  title: string;
  text: string;
  reset(): void;
  home: string;
  column?: Ref<HTMLDivElement>;
}

function ErrorChoices({ title, text, reset, home, column }: ChoicesProps) {
  return (
    <div className="error-screen-column" ref={column}>
      <div className="error-screen-sign" aria-hidden>
        ⚠
      </div>
      <h1 className="error-screen-title">{title}</h1>
      <p className="error-screen-text">{text}</p>
      <div className="error-screen-buttons">
        <button type="button" className="error-screen-primary" onClick={reset} autoFocus>
          Try Again
        </button>
        <button type="button" className="error-screen-outlined" onClick={() => window.location.assign(home)}>
          Go to Home
        </button>
        <button type="button" className="error-screen-outlined" onClick={() => window.location.reload()}>
          Reload App
        </button>
      </div>
    </div>
  );
}

/** Shown in place of the providers root, so it relies on no theme and no provider. */
export function GlobalErrorScreen({ reset }: ErrorScreenProps) {
  return (
    <div className="error-screen error-screen-global" role="alert">
      <ErrorChoices
        title="Something went wrong"
        text="An unexpected error occurred. You can try reloading the app or resetting the current view."
        reset={reset}
        home="/library/dashboard"
      />
    </div>
  );
}

/** The line the game page's failure leaves in the log ring. */
export function gameErrorLogText(error: Error & { digest?: string }, href: string): string {
  // A missing or empty digest adds nothing to the line; without a stack, the trim below takes off
  // the line break left at the end.
  const digest = error.digest ? ` digest=${error.digest}` : '';
  return `[BigPictureGamePage] ${error.message}${digest}\nhref=${href}\n${error.stack ?? ''}`.trim();
}

/** Shown in place of the game page only; the Big Picture layout stays around it. */
export function GameErrorScreen({ error, reset }: ErrorScreenProps) {
  // Keyed on the error object, so rendering again with the same error logs nothing more, while a
  // new error is logged too.
  useEffect(() => {
    logLine('error', gameErrorLogText(error, window.location.href));
  }, [error]);
  // A controller moves along the three buttons and presses the focused one.
  const column = useRef<HTMLDivElement>(null);
  useInputScope((action) => {
    const buttons = [...(column.current?.querySelectorAll('button') ?? [])];
    // Gives -1 while focus is outside the buttons; a move in either direction then lands on index
    // 0.
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (action === 'moveLeft' || action === 'moveRight') {
      const step = action === 'moveLeft' ? -1 : 1;
      // Clamped, not wrapped: with three buttons, right from index 2 asks for 3 and stays at 2.
      buttons[Math.min(buttons.length - 1, Math.max(0, at + step))]?.focus();
      return true;
    }
    if (action === 'confirm') {
      // With none of the buttons focused, confirm presses the first one, Try Again.
      (buttons[at] ?? buttons[0])?.click();
      return true;
    }
    return false;
  });
  return (
    <div className="error-screen error-screen-game" role="alert">
      <ErrorChoices
        title="Something went wrong"
        text="An error occurred while loading this game. You can try again, go to the home page, or reload the app."
        reset={reset}
        home="/bigPicture?view=dashboard"
        column={column}
      />
    </div>
  );
}
