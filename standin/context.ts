import type { Control } from './control';

/** Per-instance state handed to every role's routes (two stand-ins in one process share nothing). */
export interface StandinContext {
  control: Control;
  /** Whether a bearer token is a live login (set by the account routes). */
  isSession?: (token: string) => boolean;
}
