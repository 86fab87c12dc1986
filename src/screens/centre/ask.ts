import type { App } from '../../core/app';
import { gameLabel } from '../../data/games';

/** Asks for help with one species in the current game; the centre opens with the answer. */
export function askCentral(app: App, id: number): void {
  const name = app.catalogue.get(id)?.n || 'este Pokémon';
  app.ask(`Me ajude com ${name} em ${gameLabel(app.state.game)}.`);
}
