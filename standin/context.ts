import type { Control } from './control';

/** Per-instance state handed to every role's routes (two stand-ins in one process share nothing). */
export interface StandinContext {
  control: Control;
  /** The telephone number of a live login's bearer token (set by the account routes). */
  sessionPhone?: (token: string) => string | undefined;
}
