/** The team's type analysis: who is weak to what and what it hits hard, from the members' types. */

import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';
import { TEAM_SIZE } from '../core/state';
import { typeLabel } from '../data/labels';
import { builtInTypesInGen, gameGen, typesInGen } from '../data/game-types';
import type { SpeciesRecord } from '../data/species';
import { chartForGen, NEWEST_CHART, type TypeChart } from '../data/type-chart';
import { isFormId } from '../data/forms';
import { readPokemon } from '../online/readers';
import { memberName } from './forms';

/** One member as the analysis sees it: its name and its type slugs, possibly none. */
export interface MemberRow {
  id: number;
  name: string;
  types: string[];
}

export const WAITING_TEXT = 'Preparando análise…';
export const EMPTY_TEAM_TEXT = 'Adicione Pokémon à equipe para receber uma análise.';
export const LOADING_TEXT = 'Buscando tipos e calculando cobertura…';
export const ANALYSIS_HINT =
  'A análise compara multiplicadores de tipos; não considera habilidades, golpes, níveis, clima ou regras especiais de cada jogo.';
const NO_TYPES_TEXT = 'Alguns tipos ainda não carregaram';
const NO_SHARED_TEXT =
  'não apareceu uma fraqueza repetida para dois ou mais integrantes com os dados carregados.';
const PENDING_TYPE_TEXT = 'tipo pendente';
const SHARED_SHOWN = 5;

/**
 * The row of a member from its loaded resource, or from its local record when there is none,
 * with the types it has in the given generation (the newest without one).
 */
export function memberRow(
  id: number,
  record: SpeciesRecord | undefined,
  resource: unknown,
  gen?: number,
): MemberRow {
  // A resource that doesn't read as a pokemon falls back to the local labels.
  const pokemon = readPokemon(resource);
  const types = pokemon ? typesInGen(pokemon, gen) : builtInTypesInGen(id, record?.t ?? [], gen);
  return { id, name: record?.n ?? pokemon?.name ?? 'Pokémon', types };
}

/** Attacking type → members it hits for more than normal damage, in order of first counting. */
export function countWeaknesses(
  rows: readonly MemberRow[],
  chart: TypeChart = NEWEST_CHART,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    for (const attacking of chart.types) {
      const product = row.types.reduce((m, defending) => m * chart.effect(attacking, defending), 1);
      if (product > 1) counts.set(attacking, (counts.get(attacking) ?? 0) + 1);
    }
  }
  return counts;
}

/** Weaknesses of two or more members, most shared first; ties keep their counting order. */
export function sharedWeaknesses(counts: ReadonlyMap<string, number>): [string, number][] {
  return [...counts].filter(([, count]) => count >= 2).sort((a, b) => b[1] - a[1]);
}

/** Every type on the team once, in the order the members bring them. */
export function teamTypes(rows: readonly MemberRow[]): string[] {
  return [...new Set(rows.flatMap((row) => row.types))];
}

/** The four headed lines of a result, as [heading, text]. */
export function analysisLines(
  rows: readonly MemberRow[],
  chart: TypeChart = NEWEST_CHART,
): [string, string][] {
  const types = teamTypes(rows).map(typeLabel);
  const shared = sharedWeaknesses(countWeaknesses(rows, chart)).slice(0, SHARED_SHOWN);
  const attention = shared.length
    ? `fraquezas repetidas a ${shared.map(([slug, n]) => `${typeLabel(slug)} (${n})`).join(', ')}.`
    : NO_SHARED_TEXT;
  const summary = rows
    .map((row) => {
      const labels = row.types.length ? row.types.map(typeLabel).join('/') : PENDING_TYPE_TEXT;
      return `${row.name} (${labels})`;
    })
    .join(' · ');
  return [
    ['Tipos da equipe:', types.length ? types.join(', ') : NO_TYPES_TEXT],
    ['Pokémon analisados:', `${rows.length}/${TEAM_SIZE}`],
    ['Atenção:', attention],
    ['Resumo:', summary],
  ];
}

/**
 * The lines on attack and on what would help, as [heading, text]: the types the team hits for
 * double damage, the others, and which single types resist the most shared weaknesses.
 */
export function offenceLines(
  rows: readonly MemberRow[],
  chart: TypeChart = NEWEST_CHART,
): [string, string][] {
  const types = teamTypes(rows);
  const shared = sharedWeaknesses(countWeaknesses(rows, chart));
  const effect = chart.effect;
  // The labels of the chart's types that `pick` keeps, at most `most` of them.
  const listed = (pick: (slug: string) => boolean, most?: number): string =>
    chart.types.filter(pick).slice(0, most).map(typeLabel).join(', ');
  const hit = (d: string): boolean => types.some((a) => effect(a, d) > 1);
  const resisted = (d: string): number => shared.filter(([a]) => effect(a, d) < 1).length;
  const best = Math.max(...chart.types.map(resisted));
  const lines: [string, string][] = [
    [
      // A lone Normal team hits nothing for double damage, and the sentence still has to read.
      'Cobertura ofensiva:',
      types.length
        ? `vantagem contra ${listed(hit) || 'nenhum tipo'}.`
        : 'aguardando os tipos da equipe.',
    ],
  ];
  if (types.length)
    lines.push([
      'Sem vantagem contra:',
      `${listed((d) => !hit(d)) || 'nenhum tipo: a equipe tem vantagem contra todos'}.`,
    ]);
  // Every attacking type is resisted by some type, so this is 0 only without shared weaknesses.
  if (best)
    lines.push([
      'Sugestão:',
      `um integrante do tipo ${listed((d) => resisted(d) === best, 3).replace(/,(?!.*,)/, ' ou')} resistiria a ${best} ${best > 1 ? 'das fraquezas repetidas' : 'da fraqueza repetida'}.`,
    ]);
  return lines;
}

/** A member's row, loading its pokemon resource only when this run has none yet. */
async function settleMember(app: App, id: number, gen: number | undefined): Promise<MemberRow> {
  let resource: unknown = app.apiCache.get(id);
  if (resource === undefined) {
    try {
      const pokemon = await app.fetchJSON(app.api.pokemon(id), readPokemon);
      app.apiCache.set(id, pokemon);
      resource = pokemon;
    } catch {
      // Still undefined, so the local labels stand in.
    }
  }
  const row = memberRow(id, app.catalogue.get(id), resource, gen);
  // A form is named by its label, its species told by its resource.
  if (isFormId(id)) row.name = memberName(app, id) ?? row.name;
  return row;
}

function resultArea(app: App): HTMLElement | null {
  return app.frame.pageArea.querySelector<HTMLElement>('.team-analysis__result');
}

/**
 * Analyses the roster as it stands now and writes into the analysis area drawn when it began,
 * even if the page was redrawn meanwhile: then the result is simply not seen.
 */
export async function analyzeTeam(app: App): Promise<void> {
  const area = resultArea(app);
  if (!area) return;
  const members = [...app.state.team];
  // The game as it is when the run starts, like the roster.
  const gen = gameGen(app.state.game);
  const chart = chartForGen(gen);
  if (members.length === 0) {
    replaceChildren(area, h('p', { class: 'team-analysis__note' }, EMPTY_TEAM_TEXT));
    return;
  }
  replaceChildren(
    area,
    h(
      'p',
      { class: 'team-analysis__note team-analysis__note--loading' },
      h('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }),
      LOADING_TEXT,
    ),
  );
  const rows: MemberRow[] = [];
  // One after the other, so a slow network is asked one member at a time.
  for (const id of members) rows.push(await settleMember(app, id, gen));
  const line = ([heading, text]: [string, string]) =>
    h('p', { class: 'team-analysis__line' }, h('strong', {}, heading), ' ', text);
  replaceChildren(
    area,
    analysisLines(rows, chart).map(line),
    h('p', { class: 'hint' }, ANALYSIS_HINT),
    offenceLines(rows, chart).map(line),
  );
}

/** The panel below the slots; the page starts its analysis once it is drawn. */
export function analysisPanel(app: App): HTMLElement {
  return h(
    'section',
    { class: 'panel team-analysis', attrs: { 'aria-labelledby': 'team-analysis-title' } },
    h('h2', { class: 'panel__title', attrs: { id: 'team-analysis-title' } }, 'Análise da equipe'),
    h(
      'p',
      { class: 'panel__text' },
      'Analisa os tipos, fraquezas repetidas e tipos contra os quais sua equipe tem cobertura. A análise usa os tipos carregados da PokéAPI.',
    ),
    h(
      'div',
      // Announced when a run writes into it, since the page itself is not redrawn.
      { class: 'team-analysis__result', attrs: { 'aria-live': 'polite' } },
      h('p', { class: 'team-analysis__note' }, WAITING_TEXT),
    ),
    h(
      'div',
      { class: 'team-analysis__actions' },
      button(
        {
          class: 'button team-analysis__run',
          action: 'analyzeTeam',
          onClick: () => void analyzeTeam(app),
        },
        'Analisar de novo ✦',
      ),
      ' ',
      button(
        { class: 'button button--ghost', action: 'go', onClick: () => app.go('central') },
        'Perguntar na Central',
      ),
    ),
  );
}
