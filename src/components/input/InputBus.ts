import type { InputAction, InputHandler, InputMonitor, InputSource } from './inputTypes';

type Scope = Set<InputHandler>;

/** Reports an error without interrupting the caller; the page's reportError where there is one. */
export function inputErrorReport(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * The scoped dispatcher: an action goes to the scopes from the most recently pushed down, then to the
 * global listeners, and stops at the first handler that consumes it. Monitors see every action first.
 */
export class InputBus {
  private readonly scopes: Scope[] = [];
  private readonly globals = new Set<InputHandler>();
  private readonly monitors = new Set<InputMonitor>();
  private exclusiveHolds = 0;

  /** Pushes an empty scope on top; the remover takes that very scope out wherever it now lies. */
  pushScope(): () => void {
    const scope: Scope = new Set();
    this.scopes.push(scope);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const at = this.scopes.lastIndexOf(scope);
      if (at >= 0) this.scopes.splice(at, 1);
    };
  }

  /** Adds the handler to the scope now on top. */
  subscribe(handler: InputHandler): () => void {
    const scope = this.scopes[this.scopes.length - 1];
    if (!scope) throw new Error('No active input scope. Call pushScope() first.');
    scope.add(handler);
    return () => void scope.delete(handler);
  }

  subscribeGlobal(handler: InputHandler): () => void {
    this.globals.add(handler);
    return () => void this.globals.delete(handler);
  }

  monitor(handler: InputMonitor): () => void {
    this.monitors.add(handler);
    return () => void this.monitors.delete(handler);
  }

  /**
   * Marks that a screen takes every action for itself, so monitors that act on their own (the music
   * overlay's toggle) keep still. Holds nest; the answer releases this hold, once.
   */
  exclusiveInputHold(): () => void {
    this.exclusiveHolds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.exclusiveHolds -= 1;
    };
  }

  isExclusiveInput(): boolean {
    return this.exclusiveHolds > 0;
  }

  /** Answers true when a scope handler or a global listener consumed the action. */
  dispatch(action: InputAction, source: InputSource): boolean {
    for (const monitor of [...this.monitors]) {
      // Monitors cannot stop the action, not even by throwing.
      try {
        monitor(action, source);
      } catch (error) {
        inputErrorReport(error);
      }
    }
    // Copies, so that a handler that opens or closes a scope does not change this dispatch's walk.
    const scopes = [...this.scopes];
    for (let at = scopes.length - 1; at >= 0; at--) {
      for (const handler of [...scopes[at]!]) if (handler(action, source) === true) return true;
    }
    for (const handler of [...this.globals]) if (handler(action, source) === true) return true;
    return false;
  }
}
