/*
 * Feeds questions to answer with a small made-up trainer state and checks which reply of the rule
 * cascade comes back. The table of questions compares only the opening words, since there the
 * choice of rule matters; later tests compare whole texts to pin the game label, the region and
 * the way team members are listed. The helper source builds a new state, catalogue and profile
 * cache per call, so no test sees another's team.
 */
import { describe, expect, it } from 'vitest';
import { asStored } from '../../../tests/support/test-app';
import { defaults } from '../../core/state';
import { createCatalogue } from '../../data/species';
import type { PokemonResource } from '../../online/resources';
import { pokemonOfTypes } from '../../../tests/support/pokemon';
import { answer, type AnswerSource } from './answers';

const withTypes = (...slugs: string[]): PokemonResource => pokemonOfTypes(slugs);

/**
 * The ids cover the ways a member can be known: 4 only in the catalogue, 25 in both, 900 and 901
 * only among the loaded profiles, 132 without types, 133 without a name, and 902, used by some
 * teams, in neither.
 */
function source(game = 'FireRed', team: number[] = []): AnswerSource {
  const state = defaults();
  state.game = asStored(game);
  state.team = team;
  return {
    state,
    catalogue: createCatalogue([
      { id: 4, n: 'Charmander', t: ['Fogo'] },
      { id: 25, n: 'Pikachu', t: ['Elétrico'] },
      { id: 132, n: 'Ditto', t: [] },
      { id: 133, n: '', t: ['Normal'] },
    ]),
    apiCache: new Map([
      [25, withTypes('electric')],
      [900, withTypes('bug', 'rock')],
      [901, withTypes('shadow')],
    ]),
  };
}

// The opening words of each answer, enough to tell them apart.
const RULE = {
  analysisEmpty: 'Sua equipe ainda está vazia.',
  analysis: 'Equipe atual em ',
  teamEmpty: 'Para montar uma equipe em ',
  team: 'Sua equipe atual em ',
  versions: 'Ruby e Sapphire têm Pokémon exclusivos',
  categories: 'Nos jogos da terceira geração',
  water: 'Água é fraca contra Planta e Elétrico.',
  fire: 'Fogo é fraco contra Água, Terra e Pedra.',
  grass: 'Planta é fraco contra Fogo',
  quickTypes: 'Fraquezas rápidas:',
  evolution: 'A evolução pode acontecer',
  hoenn: 'Em Hoenn, Mudkip',
  kanto: 'Em Kanto, Bulbasaur',
  places: 'Os locais dependem da versão selecionada',
  gyms: 'Abra a aba Insígnias',
  moves: 'Posso mostrar os golpes',
  closing: 'Posso ajudar com equipes',
} as const;

describe('answer', () => {
  // Many rows pin the order of the rules or their matching inside words. A question with both
  // "analis" and "equipe" takes the analysis, "montar" wins over "moveset", and OmegaRuby in the
  // text counts as "ruby". The word "responde" contains "onde", "sentimento" contains "time", and
  // "FireRed" contains "fire", which picks the fire text within the type rule. As the selected
  // game, however, OmegaRuby is compared as a whole key and gets the Kanto starters.
  it.each<[string, string, number[], keyof typeof RULE]>([
    ['Analise minha equipe e suas fraquezas', 'FireRed', [4], 'analysis'],
    ['Analise minha equipe e suas fraquezas', 'FireRed', [], 'analysisEmpty'],
    ['Quais as fraquezas da minha equipe?', 'FireRed', [4], 'team'],
    ['Quero enfrentar a Equipe Magma', 'FireRed', [], 'teamEmpty'],
    ['A Equipe Aqua aparece em Sapphire?', 'FireRed', [], 'teamEmpty'],
    ['Como montar um moveset?', 'FireRed', [], 'teamEmpty'],
    ['Qual é a diferença entre Ruby, Sapphire e Emerald?', 'FireRed', [], 'versions'],
    ['Quais tipos são fortes contra os líderes de ginásio de FireRed?', 'FireRed', [], 'fire'],
    [
      'Quais tipos são fortes contra os líderes de ginásio de OmegaRuby?',
      'FireRed',
      [],
      'versions',
    ],
    [
      'Quais tipos são fortes contra os líderes de ginásio de Platinum?',
      'FireRed',
      [],
      'quickTypes',
    ],
    ['Quais tipos são fortes contra Água?', 'FireRed', [], 'water'],
    ['Um tipo de fogo contra agua?', 'FireRed', [], 'water'],
    ['Qual tipo vence grama?', 'FireRed', [], 'grass'],
    ['Como funcionam os golpes físicos e especiais na geração 3?', 'FireRed', [], 'categories'],
    ['EVOLUÇÃO', 'FireRed', [], 'evolution'],
    ['qual inicial escolher?', 'Emerald', [], 'hoenn'],
    ['qual inicial escolher?', 'OmegaRuby', [], 'kanto'],
    ['Quais são os melhores iniciais de Emerald?', 'Emerald', [], 'versions'],
    ['Quais são os melhores iniciais de Platinum?', 'Platinum', [], 'kanto'],
    ['ela responde?', 'FireRed', [], 'places'],
    ['que sentimento bom', 'FireRed', [], 'teamEmpty'],
    ['Quem é o LÍDER de Pewter?', 'FireRed', [], 'gyms'],
    ['Ensina um movimento?', 'FireRed', [], 'moves'],
    ['', 'FireRed', [], 'closing'],
    ['Me ajude com Pikachu em Pokémon Platina.', 'Platinum', [], 'closing'],
  ])('%j in %s with team %j takes the %s answer', (question, game, team, rule) => {
    // The type keyof typeof RULE in the table makes a misspelt rule name a compile error instead
    // of a comparison with undefined.
    expect(answer(source(game, team), question).startsWith(RULE[rule])).toBe(true);
  });

  it('fills in the game label and region, falling back to the key and Kanto', () => {
    expect(answer(source('Platinum'), 'onde capturar?')).toBe(
      'Os locais dependem da versão selecionada (Pokémon Platina). Abra a Monsteca, escolha o Pokémon e veja “Disponibilidade por jogo”. A API pode não listar presentes, trocas, eventos ou Pokémon obtidos por métodos especiais.',
    );
    expect(answer(source('Platinum'), 'ginásio')).toContain('os oito ginásios de Sinnoh e');
    // Lendas is no known game key, so the label falls back to the key itself and the region to
    // Kanto.
    expect(answer(source('Lendas'), 'ginásio')).toContain('os oito ginásios de Kanto e');
    expect(answer(source('Lendas'), 'olá')).toBe(
      'Posso ajudar com equipes, tipos, fraquezas, evoluções, golpes, locais de captura, ginásios e diferenças entre os jogos GBA. Você está em Lendas. Para uma resposta mais precisa, diga o nome do Pokémon e o jogo.',
    );
  });

  it('lists the team by names, dropping members the catalogue lacks or leaves unnamed', () => {
    // Member 900 has loaded types but no catalogue record, and 133 has a record with an empty
    // name; both drop out, and the remaining two keep their team order.
    expect(answer(source('FireRed', [4, 900, 133, 25]), 'time')).toBe(
      'Sua equipe atual em Pokémon Vermelho Fogo (FireRed): Charmander, Pikachu. Para analisar de verdade, precisamos conferir os tipos e golpes de cada um. Tente não repetir fraquezas; inclua cobertura contra Água, Terra, Pedra, Voador e Dragão conforme o jogo.',
    );
  });

  it('analyses a mixed team with loaded types first, local labels next, placeholders last', () => {
    // Every member appears here, in contrast to the list of names. Charmander shows its local
    // label, 25 and 900 their loaded types with labels, and 901 the bare slug, as shadow has no
    // label. Member 902 has no source of types and Ditto an empty list, so both get the
    // placeholder; 133 keeps its type but is called Pokémon.
    expect(answer(source('FireRed', [4, 25, 900, 901, 902, 132, 133]), 'analisar')).toBe(
      'Equipe atual em Pokémon Vermelho Fogo (FireRed): Charmander (Fogo); Pikachu (Elétrico); Pokémon (Inseto/Pedra); Pokémon (shadow); Pokémon (tipo não carregado); Ditto (tipo não carregado); Pokémon (Normal). Para calcular as fraquezas repetidas e a cobertura usando os tipos oficiais, abra a aba Equipe e toque em “Analisar de novo”. Se a internet estiver desligada, a análise fica limitada aos dados locais.',
    );
  });

  it('gives both empty-team answers when no member has a catalogue record', () => {
    // The team has two ids, and 900 even has loaded types, but emptiness is judged by names, so
    // both replies treat it as empty.
    const missing = source('FireRed', [900, 902]);
    expect(answer(missing, 'analis').startsWith(RULE.analysisEmpty)).toBe(true);
    expect(answer(missing, 'equipe').startsWith(RULE.teamEmpty)).toBe(true);
  });

  it('lowers without a locale: a dotted capital İ still finds "inicial"', () => {
    // The default mapping turns İ into i plus a combining dot; a Turkish lowering would give a plain i.
    expect(answer(source(), 'INICIAL').startsWith(RULE.kanto)).toBe(true);
    // The combining dots stand between the letters, so the fragment is not a substring of the
    // lowered text and the closing answer comes back.
    expect(answer(source(), 'İNİCİAL').startsWith(RULE.closing)).toBe(true);
  });
});
