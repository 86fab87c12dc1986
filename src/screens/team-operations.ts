import type { App } from '../core/app';
import { TEAM_SIZE } from '../core/state';

export const ALREADY_IN_TEAM = 'Esse Pokémon já está na equipe.';
export const TEAM_FULL = 'Sua equipe já tem seis Pokémon. Remova um antes de adicionar outro.';
export const CLEAR_TEAM_QUESTION = 'Remover todos os Pokémon da equipe?';

/** Adds a species to the roster; a member or a full roster is refused with an alert. */
export function addTeam(app: App, id: number): void {
  const members = app.state.team;
  if (members.includes(id)) {
    app.platform.dialogs.alert(ALREADY_IN_TEAM);
    return;
  }
  if (members.length >= TEAM_SIZE) {
    app.platform.dialogs.alert(TEAM_FULL);
    return;
  }
  app.update((state) => {
    // Checked again on the record as stored: another tab may have filled the roster since.
    if (!state.team.includes(id) && state.team.length < TEAM_SIZE) state.team.push(id);
  });
}

/** Takes the species out of the roster; the later members move up a slot. */
export function removeTeam(app: App, id: number): void {
  app.update((state) => {
    state.team = state.team.filter((member) => member !== id);
  });
}

export function clearTeam(app: App): void {
  if (!app.platform.dialogs.confirm(CLEAR_TEAM_QUESTION)) return;
  app.update((state) => {
    state.team = [];
  });
}
