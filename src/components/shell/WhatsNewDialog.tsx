/*
 * Shows the given release notes in a modal dialog and draws nothing when the list is empty. The
 * outer component makes that choice, so the inner one's hooks run only while the dialog is up:
 * they stop the page behind from scrolling and claim the back action. Back, the backdrop, the
 * buttons and the footer link all end in onClose, and the caller, who owns the notes, has to take
 * the dialog away.
 */
import { useEffect } from 'react';
import { Link } from '../ui/Link';
import { useInputScope } from '../input/useInputScope';
import type { ReleaseNote } from '../onboarding/releaseNotes';

/** The release notes since the version last seen; open while there are any. */
export function WhatsNewDialog({ notes, onClose }: { notes: readonly ReleaseNote[]; onClose(): void }) {
  if (notes.length === 0) return null;
  return <OpenDialog notes={notes} onClose={onClose} />;
}

function OpenDialog({ notes, onClose }: { notes: readonly ReleaseNote[]; onClose(): void }) {
  useEffect(() => {
    // The earlier inline value is kept and put back on unmount, so a scroll lock set by something
    // else survives this dialog.
    const before = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    return () => void (document.body.style.overflow = before);
  }, []);
  useInputScope((action) => {
    if (action === 'back') onClose();
    return action === 'back';
  });
  // A single note puts its version in the title, so the body adds version headings only from two
  // notes up.
  const title = notes.length === 1 ? `What's new in ${notes[0]!.version}` : "What's new";
  return (
    <div
      className="whats-new-backdrop"
      onClick={(event) => event.target === event.currentTarget && onClose()}
    >
      <div className="whats-new" role="dialog" aria-modal="true" aria-labelledby="whats-new-title">
        <header className="whats-new-head">
          <h2 id="whats-new-title">{title}</h2>
          <button type="button" aria-label="Close" onClick={onClose}>
            ×
          </button>
        </header>
        <div className="whats-new-body">
          {notes.map((note) => (
            <section key={note.version}>
              {notes.length > 1 && <h3>{note.version}</h3>}
              <ul>
                {note.updates.map((update) => (
                  <li key={update}>{update}</li>
                ))}
              </ul>
            </section>
          ))}
        </div>
        <footer className="whats-new-foot">
          <Link href="/settings/developer/whats-new" onClick={onClose}>
            All release notes
          </Link>
          <button type="button" onClick={onClose} autoFocus>
            Got it
          </button>
        </footer>
      </div>
    </div>
  );
}
