import type { App } from '../core/app';
import { placeholderPage } from './placeholder';

/** Adds a species to the roster. */
export function addTeam(app: App, id: number): void {
  if (app.state.team.includes(id) || app.state.team.length >= 6) return;
  app.state.team.push(id);
  app.save();
  app.render();
}

/** The team page. */
export const team = placeholderPage(
  'Minha equipe',
  'Monte uma equipe e confira a cobertura de tipos',
);
