/** The centre's local answers: a fixed cascade of keyword rules over the lowered question. */

import type { App } from '../../core/app';
import { gameLabel, gameRegion } from '../../data/games';
import { typeLabel } from '../../data/labels';
import { memberName, memberTypes } from '../forms';

/** What the answers read: the trainer state, the catalogue and the loaded profiles. */
export type AnswerSource = Pick<App, 'state' | 'catalogue' | 'apiCache'>;

/**
 * Holds game keys, not labels, and is matched against the whole key: OmegaRuby is not a member
 * although it contains Ruby.
 */
const HOENN_STARTER_GAMES: ReadonlySet<string> = new Set(['Ruby', 'Sapphire', 'Emerald']);

/**
 * The display names of the team members the catalogue knows, in team order; a form is named by
 * its label, or as a form by number until its species is known.
 */
export function teamNames(source: AnswerSource): string[] {
  // The result can be shorter than the team, or empty for a team that has members, because a
  // member without a name is left out. The replies use this length to decide whether the team
  // counts as empty.
  const names: string[] = [];
  for (const id of teamIds(source)) {
    const name = memberName(source, id);
    if (name) names.push(name);
  }
  return names;
}

/** Every team member as "{name} ({types})", loaded types first, local labels as the fallback. */
export function teamTypeList(source: AnswerSource): string {
  // Unlike teamNames this drops nobody: each id yields one entry, so the list lines up with the
  // team.
  return teamIds(source)
    .map((id) => {
      // Loaded profiles give type slugs such as electric, which typeLabel turns into Elétrico; the
      // local types are labels already and must skip that step. What decides is whether the
      // profile is in the cache, not whether it has types.
      const labels = source.apiCache.has(id)
        ? memberTypes(source, id).map(typeLabel)
        : memberTypes(source, id);
      // An empty type list joins to an empty string, which is falsy, so the placeholder takes its
      // place; two types give Inseto/Pedra.
      const types = labels.join('/') || 'tipo não carregado';
      return `${memberName(source, id) || 'Pokémon'} (${types})`;
    })
    .join('; ');
}

/**
 * Hands out the state's own array, not a copy; the readonly type keeps callers from changing the
 * team through it.
 */
function teamIds(source: AnswerSource): readonly number[] {
  return source.state.team;
}

/**
 * Fragments must be written in lower case, since they are compared with the lowered question. The
 * reply gets that lowered text as well, for a rule that chooses among several answers.
 */
interface Rule {
  fragments: readonly string[];
  reply(source: AnswerSource, lowered: string): string;
}

/**
 * Matches substrings, not words: "onde" is found in "responde". An empty fragment would match
 * every question.
 */
const has = (lowered: string, fragments: readonly string[]): boolean =>
  fragments.some((fragment) => lowered.includes(fragment));

/**
 * The order is part of the behaviour, as the first rule that matches answers alone; moving a rule
 * or adding a short fragment near the top takes questions away from those below. Accents are not
 * folded, which is why both "diferença" and "diferenca" are listed.
 */
const RULES: readonly Rule[] = [
  {
    fragments: ['analis', 'fraqueza da equipe', 'cobertura da equipe'],
    // Emptiness is judged by names, but the text lists every member, so one named member is enough
    // to bring the unnamed ones in as Pokémon.
    reply: (source) =>
      teamNames(source).length === 0
        ? 'Sua equipe ainda está vazia. Abra a Monsteca, adicione até seis Pokémon e volte para analisar a cobertura de tipos.'
        : `Equipe atual em ${gameLabel(source.state.game)}: ${teamTypeList(source)}. Para calcular as fraquezas repetidas e a cobertura usando os tipos oficiais, abra a aba Equipe e toque em “Analisar de novo”. Se a internet estiver desligada, a análise fica limitada aos dados locais.`,
  },
  {
    fragments: ['equipe', 'time', 'montar'],
    // The fragment "equipe" catches any question about a team, Equipe Magma and Equipe Aqua
    // included, before the version rule below can see it.
    reply: (source) => {
      const names = teamNames(source);
      const game = gameLabel(source.state.game);
      return names.length > 0
        ? `Sua equipe atual em ${game}: ${names.join(', ')}. Para analisar de verdade, precisamos conferir os tipos e golpes de cada um. Tente não repetir fraquezas; inclua cobertura contra Água, Terra, Pedra, Voador e Dragão conforme o jogo.`
        : `Para montar uma equipe em ${game}, escolha um inicial, um Pokémon de Água ou outro usuário de Surf, uma opção Elétrica ou de Planta, alguém com golpes de Terra/Pedra e Pokémon com utilidades como Fly e Strength. Adicione seus Pokémon na aba Monsteca e volte aqui para conversar sobre o time.`;
    },
  },
  {
    fragments: ['ruby', 'sapphire', 'emerald', 'diferença', 'diferenca'],
    // Naming one of these games is enough: a question about the starters of Emerald ends here, not
    // at the starter rule.
    reply: () =>
      'Ruby e Sapphire têm Pokémon exclusivos e diferenças de história: Ruby se concentra na Equipe Magma, Sapphire na Equipe Aqua. Emerald combina as duas equipes e muda batalhas importantes, incluindo Juan como oitavo líder de ginásio; também possui a Battle Frontier.',
  },
  {
    fragments: ['físic', 'fisic', 'especial', 'terceira geração', 'geração 3'],
    // The cut stem "físic" covers físico, física and físicos. Standing above the move rule, this
    // one answers a question about golpes físicos.
    reply: () =>
      'Nos jogos da terceira geração (Ruby, Sapphire, Emerald, FireRed e LeafGreen), a categoria físico/especial é definida pelo tipo do golpe. Físicos: Normal, Lutador, Voador, Veneno, Terra, Pedra, Inseto, Fantasma, Aço. Especiais: Fogo, Água, Planta, Elétrico, Psíquico, Gelo, Dragão e Sombrio.',
  },
  {
    fragments: ['fraqueza', 'tipo', 'contra água', 'contra agua'],
    // The only reply that reads the question again. The checks run water, fire, grass, so "tipo de
    // fogo contra agua" gets the water text although it names fire first.
    reply: (_source, lowered) => {
      if (has(lowered, ['água', 'agua', 'water'])) {
        return 'Água é fraca contra Planta e Elétrico. Cuidado com Pokémon Água/Terra como Swampert: eles são imunes a Elétrico, então Planta costuma ser a melhor opção.';
      }
      // The word "fire" is also found in "firered", so a type question that names that game gets
      // this text unless it mentions water.
      if (has(lowered, ['fogo', 'fire'])) {
        return 'Fogo é fraco contra Água, Terra e Pedra. Água é geralmente uma opção segura, mas confira o segundo tipo do adversário.';
      }
      if (has(lowered, ['planta', 'grama', 'grass'])) {
        return 'Planta é fraco contra Fogo, Gelo, Voador, Veneno e Inseto. O segundo tipo pode alterar bastante o resultado.';
      }
      // Reached when the question asks about types but names none of the three above.
      return 'Fraquezas rápidas: Água vence Fogo; Planta vence Água; Elétrico é forte contra Água e Voador; Terra vence Elétrico, Fogo, Veneno, Pedra e Aço; Gelo é ótimo contra Dragão, Terra, Planta e Voador. Tipos duplos podem mudar isso.';
    },
  },
  {
    fragments: ['evolu'],
    // The stem covers evolução, evoluir and evolui alike.
    reply: () =>
      'A evolução pode acontecer por nível, pedra evolutiva, troca ou condição específica. Em muitos jogos de GBA, Kadabra, Machoke, Graveler e Haunter evoluem por troca. FireRed/LeafGreen também têm evoluções de gerações posteriores limitadas até obter a National Dex.',
  },
  {
    fragments: ['iniciais', 'inicial'],
    // The region comes from the selected game, not from the question, and every key outside the
    // set, Platinum for example, gets the Kanto text.
    reply: (source) =>
      HOENN_STARTER_GAMES.has(source.state.game)
        ? 'Em Hoenn, Mudkip costuma facilitar a campanha porque vira Água/Terra e fica imune a Elétrico; Treecko é rápido e Torchic vira Fogo/Lutador. A melhor escolha depende do estilo que você gosta.'
        : 'Em Kanto, Bulbasaur costuma facilitar os primeiros ginásios; Squirtle é consistente e resistente; Charmander exige mais cuidado no começo, mas Charizard fica forte e versátil.',
  },
  {
    fragments: ['captur', 'local', 'onde', 'encontr'],
    // The stems "captur" and "encontr" take in the verb forms, such as capturar and encontrei.
    reply: (source) =>
      `Os locais dependem da versão selecionada (${gameLabel(source.state.game)}). Abra a Monsteca, escolha o Pokémon e veja “Disponibilidade por jogo”. A API pode não listar presentes, trocas, eventos ou Pokémon obtidos por métodos especiais.`,
  },
  {
    fragments: ['insígnia', 'insignia', 'ginásio', 'ginasio', 'líder', 'lider'],
    // Questions about a gym leader that also contain "tipo" never get here, because the type rule
    // stands higher.
    reply: (source) =>
      `Abra a aba Insígnias: ela mostra os oito ginásios de ${gameRegion(source.state.game)} e salva sua coleção separada por jogo. Para cada líder, prepare golpes eficazes contra os tipos usados por sua equipe.`,
  },
  {
    fragments: ['golpe', 'moveset', 'movimento'],
    // Last in the cascade, so "Como montar um moveset?" is answered by the team rule through
    // "montar".
    reply: () =>
      'Posso mostrar os golpes registrados na ficha de cada Pokémon. Para montar um moveset, considere STAB (golpes do mesmo tipo), cobertura contra fraquezas, precisão, força e se o golpe é físico ou especial na geração III.',
  },
];

/**
 * The fallback when no rule matches, so every question gets some text; it names the selected game
 * so that the user sees which one the answers assume.
 */
function closingAnswer(source: AnswerSource): string {
  return `Posso ajudar com equipes, tipos, fraquezas, evoluções, golpes, locais de captura, ginásios e diferenças entre os jogos GBA. Você está em ${gameLabel(source.state.game)}. Para uma resposta mais precisa, diga o nome do Pokémon e o jogo.`;
}

/** The one answer to a question: the first rule with a fragment in it, else the closing text. */
export function answer(source: AnswerSource, question: string): string {
  // Default Unicode case mapping on purpose: the same lowering in every locale.
  const lowered = question.toLowerCase();
  // Takes the first match in table order; later rules are not tried, however many of their
  // fragments occur.
  const rule = RULES.find((candidate) => has(lowered, candidate.fragments));
  return rule ? rule.reply(source, lowered) : closingAnswer(source);
}
