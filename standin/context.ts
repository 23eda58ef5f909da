import type { Control } from './control';

/** Per-instance state handed to every role's routes (two stand-ins in one process share nothing). */
export interface StandinContext {
  control: Control;
}
