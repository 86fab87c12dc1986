/** Portuguese texts for PokéAPI slugs: type labels and colours, fixed names, moves and abilities. */

export interface TypeInfo {
  label: string;
  /** Tag background. */
  colour: string;
  /** Tag text colour. */
  text: string;
}

/** The one bridge between PokéAPI type slugs and the labels local records carry. */
export const TYPE_PT = {
  normal: { label: 'Normal', colour: '#85867b', text: '#fff' },
  fire: { label: 'Fogo', colour: '#cf6444', text: '#fff' },
  water: { label: 'Água', colour: '#4c91d4', text: '#fff' },
  electric: { label: 'Elétrico', colour: '#c4a627', text: '#fff' },
  grass: { label: 'Planta', colour: '#54a85c', text: '#fff' },
  ice: { label: 'Gelo', colour: '#55aeb3', text: '#fff' },
  fighting: { label: 'Lutador', colour: '#b85854', text: '#fff' },
  poison: { label: 'Veneno', colour: '#9856a5', text: '#fff' },
  ground: { label: 'Terra', colour: '#ad8c4d', text: '#fff' },
  flying: { label: 'Voador', colour: '#779bd5', text: '#fff' },
  psychic: { label: 'Psíquico', colour: '#bd6eab', text: '#fff' },
  bug: { label: 'Inseto', colour: '#829b3f', text: '#fff' },
  rock: { label: 'Pedra', colour: '#9b8c60', text: '#fff' },
  ghost: { label: 'Fantasma', colour: '#6c659e', text: '#fff' },
  dragon: { label: 'Dragão', colour: '#6d58c8', text: '#fff' },
  dark: { label: 'Sombrio', colour: '#62564e', text: '#fff' },
  steel: { label: 'Aço', colour: '#778a9c', text: '#fff' },
  fairy: { label: 'Fada', colour: '#d98fb3', text: '#321b29' },
} as const satisfies Record<string, TypeInfo>;

export type TypeSlug = keyof typeof TYPE_PT;
export type TypeLabel = (typeof TYPE_PT)[TypeSlug]['label'];

/** The order in which type choices are offered. */
const TYPE_ORDER = [
  'normal',
  'fire',
  'water',
  'grass',
  'electric',
  'ice',
  'fighting',
  'poison',
  'ground',
  'flying',
  'psychic',
  'bug',
  'rock',
  'ghost',
  'dragon',
  'dark',
  'steel',
  'fairy',
] as const satisfies readonly TypeSlug[];

export const TYPE_LABELS_IN_ORDER: readonly TypeLabel[] = TYPE_ORDER.map(
  (slug) => TYPE_PT[slug].label,
);

/** Species whose names the hyphen rule would spoil. */
export const NAME_FIX: Readonly<Record<string, string>> = {
  'nidoran-f': 'Nidoran♀',
  'nidoran-m': 'Nidoran♂',
  'mr-mime': 'Mr. Mime',
  'mime-jr': 'Mime Jr.',
  farfetchd: 'Farfetch’d',
  'ho-oh': 'Ho-Oh',
  'porygon-z': 'Porygon-Z',
  'type-null': 'Código Zero',
  'jangmo-o': 'Jangmo-o',
  'hakamo-o': 'Hakamo-o',
  'kommo-o': 'Kommo-o',
  'tapu-koko': 'Tapu Koko',
  'tapu-lele': 'Tapu Lele',
  'tapu-bulu': 'Tapu Bulu',
  'tapu-fini': 'Tapu Fini',
  flabebe: 'Flabébé',
  sirfetchd: 'Sirfetch’d',
  'mr-rime': 'Mr. Rime',
  'great-tusk': 'Great Tusk',
  'scream-tail': 'Scream Tail',
  'brute-bonnet': 'Brute Bonnet',
  'flutter-mane': 'Flutter Mane',
  'slither-wing': 'Slither Wing',
  'sandy-shocks': 'Sandy Shocks',
  'iron-treads': 'Iron Treads',
  'iron-bundle': 'Iron Bundle',
  'iron-hands': 'Iron Hands',
  'iron-jugulis': 'Iron Jugulis',
  'iron-moth': 'Iron Moth',
  'iron-thorns': 'Iron Thorns',
  'roaring-moon': 'Roaring Moon',
  'iron-valiant': 'Iron Valiant',
  'walking-wake': 'Walking Wake',
  'iron-leaves': 'Iron Leaves',
  'gouging-fire': 'Gouging Fire',
  'raging-bolt': 'Raging Bolt',
  'iron-boulder': 'Iron Boulder',
  'iron-crown': 'Iron Crown',
  'wo-chien': 'Wo-Chien',
  'chien-pao': 'Chien-Pao',
  'ting-lu': 'Ting-Lu',
  'chi-yu': 'Chi-Yu',
};

export const MOVE_PT: Readonly<Record<string, string>> = {
  tackle: 'Investida',
  scratch: 'Arranhão',
  growl: 'Rosnar',
  'quick-attack': 'Ataque Rápido',
  thunderbolt: 'Raio',
  'thunder-wave': 'Onda Trovão',
  flamethrower: 'Lança-Chamas',
  'fire-blast': 'Explosão de Fogo',
  'water-gun': 'Jato d’Água',
  'hydro-pump': 'Hidro Bomba',
  surf: 'Surfar',
  'vine-whip': 'Chicote de Vinha',
  'razor-leaf': 'Folha Navalha',
  'solar-beam': 'Raio Solar',
  earthquake: 'Terremoto',
  'rock-slide': 'Deslizamento de Pedras',
  psychic: 'Psíquico',
  confusion: 'Confusão',
  'ice-beam': 'Raio de Gelo',
  blizzard: 'Nevasca',
  'shadow-ball': 'Bola Sombria',
  bite: 'Mordida',
  crunch: 'Triturar',
  protect: 'Proteção',
  rest: 'Descanso',
  'sleep-powder': 'Pó do Sono',
  'stun-spore': 'Esporo Paralisante',
  'poison-powder': 'Pó Venenoso',
  'double-edge': 'Investida',
  'body-slam': 'Bate-Corpo',
  strength: 'Força',
  cut: 'Corte',
  fly: 'Voar',
  'rock-smash': 'Quebra-Rocha',
  flash: 'Clarão',
  thief: 'Ladrão',
  'brick-break': 'Quebra-Telha',
  'steel-wing': 'Asa de Aço',
  'dragon-claw': 'Garra de Dragão',
  'dragon-breath': 'Sopro do Dragão',
  'aerial-ace': 'Ás dos Ares',
  'shadow-claw': 'Garra Sombria',
  moonblast: 'Explosão Lunar',
  'play-rough': 'Carantoña',
  'close-combat': 'Combate Corpo a Corpo',
  'iron-head': 'Cabeça de Ferro',
  'bullet-punch': 'Soco Bala',
  'mach-punch': 'Soco Rápido',
  'ice-punch': 'Soco de Gelo',
  'fire-punch': 'Soco de Fogo',
  'thunder-punch': 'Soco Trovoada',
};

export const ABILITY_PT: Readonly<Record<string, string>> = {
  overgrow: 'Supercrescimento',
  blaze: 'Chama',
  torrent: 'Torente',
  swarm: 'Enxame',
  'shield-dust': 'Pó Protetor',
  'compound-eyes': 'Olhos Compostos',
  'keen-eye': 'Olhos Aguçados',
  static: 'Estática',
  'lightning-rod': 'Para-Raios',
  'sand-veil': 'Véu de Areia',
  'poison-point': 'Ponto Tóxico',
  rivalry: 'Rivalidade',
  intimidate: 'Intimidação',
  'flash-fire': 'Absorve Fogo',
  drought: 'Seca',
  'water-absorb': 'Absorção de Água',
  'swift-swim': 'Nado Rápido',
  chlorophyll: 'Clorofila',
  synchronize: 'Sincronia',
  trace: 'Rastrear',
  'inner-focus': 'Foco Interno',
  pressure: 'Pressão',
  levitate: 'Levitação',
  'natural-cure': 'Cura Natural',
  'serene-grace': 'Graça Serena',
  'huge-power': 'Poder Enorme',
  'thick-fat': 'Gordura Espessa',
  guts: 'Coragem',
  'run-away': 'Fuga',
  pickup: 'Coleta',
  technician: 'Técnico',
  adaptability: 'Adaptabilidade',
  'mold-breaker': 'Quebra-Moldes',
  sturdy: 'Robustez',
  'rock-head': 'Cabeça de Pedra',
  'magic-guard': 'Proteção Mágica',
  'wonder-guard': 'Superguarda',
  'pure-power': 'Poder Puro',
  protean: 'Mutatipo',
  moxie: 'Autoconfiança',
  prankster: 'Brincalhão',
  'gale-wings': 'Asas de Vendaval',
  'tough-claws': 'Garras Resistentes',
  'fur-coat': 'Casaco de Pele',
  multiscale: 'Multiescamas',
  regenerator: 'Regeneração',
  disguise: 'Disfarce',
  'intrepid-sword': 'Espada Intrépida',
  'dauntless-shield': 'Escudo Destemido',
  libero: 'Libero',
  'battle-armor': 'Armadura de Batalha',
  'shell-armor': 'Carapaça',
  'clear-body': 'Corpo Puro',
  immunity: 'Imunidade',
  insomnia: 'Insônia',
  'own-tempo': 'Ritmo Próprio',
  oblivious: 'Desatento',
  'magma-armor': 'Armadura de Magma',
  'water-veil': 'Véu d’Água',
  limber: 'Flexibilidade',
  'cute-charm': 'Charme Fofo',
  'early-bird': 'Madrugador',
  hustle: 'Empenho',
  'marvel-scale': 'Escama Maravilhosa',
  multitype: 'Multitipo',
  'iron-fist': 'Punho de Ferro',
  'snow-cloak': 'Manto de Neve',
  reckless: 'Imprudência',
  aftermath: 'Ressaca',
  anticipation: 'Antecipação',
  forewarn: 'Aviso Prévio',
  unaware: 'Desconhecimento',
  'tinted-lens': 'Lente Colorida',
  filter: 'Filtro',
  'solid-rock': 'Rocha Sólida',
  'storm-drain': 'Drenagem',
  'ice-body': 'Corpo de Gelo',
  'dry-skin': 'Pele Seca',
  download: 'Download',
  'skill-link': 'Habilidade em Cadeia',
  hydration: 'Hidratação',
  'solar-power': 'Poder Solar',
  'quick-feet': 'Pés Rápidos',
  normalize: 'Normalizar',
  sniper: 'Atirador',
  'magic-bounce': 'Rebatida Mágica',
  mummy: 'Múmia',
  justified: 'Justificado',
  contrary: 'Contrário',
  defiant: 'Desafiador',
  competitive: 'Competitivo',
  'strong-jaw': 'Mandíbula Forte',
  bulletproof: 'À Prova de Balas',
  gooey: 'Pegajoso',
  'thermal-exchange': 'Troca Térmica',
};

/** Own keys only, so slugs such as "constructor" never pick up Object.prototype members. */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Words that stay lower-case inside a name, as in "Power of Alchemy". */
const SMALL_WORDS: ReadonlySet<string> = new Set(['of', 'the']);

function capitalise(word: string): string {
  const first = word.codePointAt(0);
  if (first === undefined) return word;
  const head = String.fromCodePoint(first);
  return head.toLocaleUpperCase('pt-BR') + word.slice(head.length);
}

/** A display name for any slug; also the fallback for moves, abilities, stats and unknown types. */
export function formatSpeciesName(slug?: string | null): string {
  if (slug === undefined || slug === null || slug === '') return 'Pokémon';
  const text = slug;
  const fixed = ownEntry(NAME_FIX, text);
  if (fixed !== undefined) return fixed;
  const words = text
    .split('-')
    .map((word, i) => (i > 0 && SMALL_WORDS.has(word) ? word : capitalise(word)));
  return words.join(' ').replace('Flabebe', 'Flabébé');
}

/** Joining words that stay lower-case after a name's first word, as in "Soco de Fogo". */
const JOINING_WORDS: ReadonlySet<string> = new Set(['de', 'do', 'da', 'dos', 'das', 'e', 'em']);

/**
 * How names are shown: each word a blank separates starts with a capital, the rest as written,
 * except the joining words after the first. Done here rather than by CSS capitalisation, which
 * also starts a word after a hyphen. Names only: fixed sentences are shown as written.
 */
export function displayName(text: string): string {
  let first = true;
  return text.replace(/\S+/gu, (word) => {
    const later = !first;
    first = false;
    if (later && JOINING_WORDS.has(word)) return word;
    // "de" elided before a vowel joins the word it leads: "Jato d’Água".
    const elided = later ? /^d[’']/u.exec(word)?.[0] : undefined;
    return elided ? elided + capitalise(word.slice(elided.length)) : capitalise(word);
  });
}

let tenthsFormat: Intl.NumberFormat | undefined;

/** A measure PokéAPI gives in tenths, with one decimal as Brazil writes it: 17 gives "1,7". */
export function tenths(value: number): string {
  tenthsFormat ??= new Intl.NumberFormat('pt-BR', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  });
  return tenthsFormat.format(value / 10);
}

export function moveLabel(slug?: string | null): string {
  return (slug ? ownEntry(MOVE_PT, slug) : undefined) ?? formatSpeciesName(slug);
}

/** The second of two moves that share a label, by its own name, so a game's list never repeats one. */
const MOVE_DISTINCT: Readonly<Record<string, string>> = { 'double-edge': 'Investida Dupla' };

/** `moveLabel`, except where two slugs share it: then the second reads as its own move. */
export function distinctMoveLabel(slug?: string | null): string {
  return (slug ? ownEntry(MOVE_DISTINCT, slug) : undefined) ?? moveLabel(slug);
}

export function abilityLabel(slug?: string | null): string {
  return (slug ? ownEntry(ABILITY_PT, slug) : undefined) ?? formatSpeciesName(slug);
}

/** A type slug's label; labels and unknown texts come back unchanged. */
export function typeLabel(slugOrLabel: string): string {
  return ownEntry<TypeInfo>(TYPE_PT, slugOrLabel)?.label ?? slugOrLabel;
}

export interface TagColours {
  background: string;
  color: string;
}

const DEFAULT_TAG_COLOURS: TagColours = { background: '#536e54', color: '#fff' };

/** Colours keyed by lower-cased label and by slug; fairy's are reachable through "fada" only. */
const TAG_COLOURS: ReadonlyMap<string, TagColours> = (() => {
  const colours = new Map<string, TagColours>();
  for (const [slug, info] of Object.entries(TYPE_PT) as [TypeSlug, TypeInfo][]) {
    const entry = { background: info.colour, color: info.text };
    colours.set(info.label.toLocaleLowerCase('pt-BR'), entry);
    if (slug !== 'fairy') colours.set(slug, entry);
  }
  return colours;
})();

export function tagColours(text: string): TagColours {
  const found = TAG_COLOURS.get(text.toLocaleLowerCase('pt-BR'));
  return found ? { ...found } : { ...DEFAULT_TAG_COLOURS };
}
