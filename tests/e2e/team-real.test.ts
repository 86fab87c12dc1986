import { describe, expect, it } from 'vitest';
import { hasSharedPokeapi } from '../stand-in/server';
import { useHarness } from './harness';

const shared = hasSharedPokeapi();
if (!shared) console.warn('Skipping the real-data team journey: ../shared/pokeapi is absent.');

const harness = useHarness(shared ? 'shared' : 'fixtures');

describe.skipIf(!shared)('team analysis from real PokéAPI data', () => {
  it('analyses Pikachu, Charizard and Blastoise: attack coverage, its gaps and a suggestion', async () => {
    const device = await harness().newDevice({ stored: { team: [25, 6, 9], game: 'Scarlet' } });
    await device.go('♟ Equipe');
    await device.pageArea.getByRole('button', { name: 'Analisar de novo ✦' }).click();
    await device.pageArea.locator('.team-analysis__result .hint').waitFor();
    const lines = await device.pageArea.locator('.team-analysis__result p').allTextContents();

    // Electric; fire/flying; water, as the real responses give them, in a game of all 18 types.
    expect(lines[0]).toBe('Tipos da equipe: Elétrico, Fogo, Voador, Água');
    expect(lines[2]).toBe('Atenção: fraquezas repetidas a Elétrico (2).');
    expect(lines.slice(5)).toEqual([
      'Cobertura ofensiva: vantagem contra Fogo, Água, Planta, Gelo, Lutador, Terra, Voador, Inseto, Pedra, Aço.',
      'Sem vantagem contra: Normal, Elétrico, Veneno, Psíquico, Fantasma, Dragão, Sombrio, Fada.',
      // Ground resists electric by immunity, and stands before Dragão in the chart.
      'Sugestão: um integrante do tipo Elétrico, Planta ou Terra resistiria a 1 da fraqueza repetida.',
    ]);
    // The labels are bold text, not markup from the responses.
    await expect(
      device.pageArea.locator('.team-analysis__result strong').allTextContents(),
    ).resolves.toEqual([
      'Tipos da equipe:',
      'Pokémon analisados:',
      'Atenção:',
      'Resumo:',
      'Cobertura ofensiva:',
      'Sem vantagem contra:',
      'Sugestão:',
    ]);
    await device.expectAccessible();
  });
});
