import { placeholderPage } from './placeholder';

/** The progress page. */
export const progress = placeholderPage('Progresso do treinador', 'Vistos, capturas e insígnias.');
