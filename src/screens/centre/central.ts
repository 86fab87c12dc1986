import type { App } from '../../core/app';
import { placeholderPage } from '../placeholder';

/** Asks a fixed question and opens the centre. */
export function askPreset(app: App, _question: string): void {
  app.go('central');
}

/** Asks for help with one species in the current game and opens the centre. */
export function askCentral(app: App, _id: number): void {
  app.go('central');
}

/** The centre page. */
export const central = placeholderPage('Central Pokémon', 'Perguntas, estratégias e anotações');
