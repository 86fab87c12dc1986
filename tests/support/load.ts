import type { DiagnosticLog } from '../../src/platform/types';
import { defaults, STORE, type StateStore, type TrainerState } from '../../src/core/state';
import { fromText } from '../../src/core/state-repairs';

/** The stored state as the app opens it: read, repaired, and the defaults when unusable. */
export function load(store: StateStore, log?: DiagnosticLog): TrainerState {
  return fromText(store.read(STORE), log) ?? defaults();
}
