// What the application shell hands the screens besides the models: the restart and the end
// of the start-up restore. The shell provides it; screens never reach up to the shell itself.
import { createContext, useContext } from 'react';

export interface Shell {
  /**
   * Throws the whole application state away and starts it again; `waitFor` (the logout) is
   * awaited before the new start-up begins.
   */
  restart(waitFor?: PromiseLike<unknown>): void;
  /** Completes when the start-up restore of the stored login has ended, with or without a user. */
  readonly loginRestored: Promise<void>;
}

export const ShellContext = createContext<Shell | null>(null);

/** The running shell; throws when a screen is rendered outside the shell's provider. */
export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell: no shell provided');
  return shell;
}
