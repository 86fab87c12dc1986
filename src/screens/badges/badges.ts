import { placeholderPage } from '../placeholder';

/** The badges page. */
export const badges = placeholderPage('Insígnias', 'Marque as vitórias de cada ginásio.');
