import { placeholderPage } from './placeholder';

/** The guide page. */
export const guide = placeholderPage(
  'Guia do treinador',
  'Ordem dos ginásios e regras de cada jogo.',
);
