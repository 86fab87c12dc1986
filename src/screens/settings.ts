/*
 * Draws the settings page from the current state and connects each control to the operation that
 * changes it. A draw builds three panels out of shared row, checkbox and panel helpers and swaps
 * them into the page area. Ticking a box or picking a track changes the state through a shared
 * operation, which then renders the page again, so those handlers never touch the controls
 * themselves. The volume slider is the exception: it updates its label in place and keeps the page
 * as drawn.
 */
import type { App } from '../core/app';
import { button, h, replaceChildren, type Child } from '../core/dom';
import type { Settings } from '../core/state';
import { exportSave, lastBackupLine } from '../core/backup';
import { isTrackName, TRACKS, type TrackName } from '../sound/music';
import { setShinySetting, toggleShiny } from './shiny-operations';
import { setSetting } from './sound-bar';
import './settings.css';

/** The element whose text follows the volume slider. */
const VOLUME_LABEL_ID = 'setting-volume-value';

/** The volume, from 0 to 1, as a whole percentage. */
function percent(volume: number): number {
  // Rounding gives the slider a whole step and hides floating-point error: 0.456 becomes 46, and
  // 0.29, which multiplies to just under 29, still gives 29.
  return Math.round(volume * 100);
}

/** Follows the slider live: no redraw, so the slider keeps its drag. */
export function setVolume(app: App, position: number): void {
  // Turns a slider position of 0 to 100 into a volume of 0 to 1. NaN has to become 0 before the
  // clamping, because `Math.min` and `Math.max` would pass it through. So 73 gives 0.73, -20 gives
  // 0, 250 gives 1 and NaN gives 0.
  const volume = Math.min(1, Math.max(0, position / 100 || 0));
  app.update(
    ({ settings }) => {
      settings.volume = volume;
    },
    { redraw: false },
  );
  // Looked up on each call because every redraw makes a new label; when the settings page is not
  // on screen there is none, and the volume still changes.
  const label = app.frame.pageArea.querySelector(`#${VOLUME_LABEL_ID}`);
  if (label) label.textContent = `${percent(volume)}%`;
  // Takes the fraction, not the percentage, and reaches tones already sounding as well as later
  // ones.
  app.voice.setMasterVolume(volume);
}

/** One row of a panel: its title labels the control, its explanation describes it. */
function row(id: string, title: string, hint: Child, control: HTMLElement): HTMLElement {
  // Sets the id on the control passed in. The label's `for` and the hint's id derive from the same
  // string, such as 'setting-sfx' and 'setting-sfx-hint', so ids must be unique on the page or
  // label and description would point at the wrong element.
  control.id = id;
  control.setAttribute('aria-describedby', `${id}-hint`);
  return h(
    'div',
    { class: 'setting-row' },
    h(
      'div',
      { class: 'setting-row__text' },
      h('label', { class: 'setting-row__title', attrs: { for: id } }, title),
      h('span', { class: 'setting-row__hint', attrs: { id: `${id}-hint` } }, hint),
    ),
    control,
  );
}

/**
 * Reports the new tick to `onChange` once the browser has flipped the box. It keeps no state of
 * its own: what it shows after a redraw comes from `checked`, so the callback has to store the
 * value.
 */
function checkbox(checked: boolean, onChange: (ticked: boolean) => void): HTMLInputElement {
  return h('input', {
    class: 'switch',
    attrs: { type: 'checkbox' },
    props: { checked },
    onChange: (event) => onChange((event.currentTarget as HTMLInputElement).checked),
  });
}

/**
 * The id names both the style variant and the heading: 'audio' gives the class
 * 'settings-panel--audio' and the heading id 'audio-title', which labels the section for assistive
 * technology. The icon is hidden from it, so it is not read out with the title.
 */
function panel(id: string, icon: string, title: string, ...body: Child[]): HTMLElement {
  return h(
    'section',
    {
      class: ['panel', 'settings-panel', `settings-panel--${id}`],
      attrs: { 'aria-labelledby': `${id}-title` },
    },
    h(
      'h2',
      { class: 'panel__title settings-panel__title', attrs: { id: `${id}-title` } },
      h('span', { class: 'settings-panel__icon', attrs: { 'aria-hidden': 'true' } }, icon),
      ` ${title}`,
    ),
    body,
  );
}

/**
 * Builds the track list and slider before the panel, because both rows get an extra class after
 * they are made. The options come from the keys of `TRACKS`, so a track added there appears here
 * too.
 */
function audioPanel(app: App, s: Readonly<Settings>): HTMLElement {
  const track = h(
    'select',
    {
      class: 'field field--select setting-row__select',
      onChange: (event) => {
        const choice = (event.currentTarget as HTMLSelectElement).value;
        // A select's value is a plain string; the check narrows it to a track name, and any other
        // value is ignored.
        if (isTrackName(choice)) setSetting(app, 'track', choice);
      },
    },
    (Object.keys(TRACKS) as TrackName[]).map((name) =>
      h('option', { attrs: { value: name, selected: s.track === name } }, TRACKS[name].label),
    ),
  );
  // Set once the options exist.
  track.value = s.track;
  // Computed once for both slider and label, so the two agree when drawn.
  const level = percent(s.volume);
  const slider = h('input', {
    class: 'setting-row__slider',
    attrs: { type: 'range', min: 0, max: 100, step: 1 },
    props: { value: String(level) },
    // The input event fires throughout a drag, where a change event would wait for the release.
    // The value arrives as text and is converted first.
    onInput: (event) => setVolume(app, Number((event.currentTarget as HTMLInputElement).value)),
  });
  const trackRow = row(
    'setting-track',
    'Trilha chiptune',
    'Escolha entre três melodias originais em estilo 8-bit',
    track,
  );
  trackRow.classList.add('setting-row--wide');
  const volumeRow = row(
    'setting-volume',
    'Volume geral',
    h('span', { class: 'setting-row__value', attrs: { id: VOLUME_LABEL_ID } }, `${level}%`),
    slider,
  );
  // Rows whose control needs width drop it below their text on a phone.
  volumeRow.classList.add('setting-row--wide');
  return panel(
    'audio',
    '🎵',
    'Áudio retrô',
    h(
      'p',
      { class: 'panel__text' },
      'A trilha é gerada por síntese sonora no navegador: é uma melodia chiptune original, sem copiar faixas oficiais.',
    ),
    h(
      'div',
      { class: 'setting-list' },
      row(
        'setting-music',
        'Música de fundo',
        'Melodia 8-bit em loop (inicia somente quando você ativar)',
        checkbox(s.music, (ticked) => setSetting(app, 'music', ticked)),
      ),
      row(
        'setting-sfx',
        'Efeitos sonoros',
        'Ligar, selecionar, marcar captura e navegar',
        checkbox(s.sfx, (ticked) => setSetting(app, 'sfx', ticked)),
      ),
      trackRow,
      volumeRow,
    ),
    h(
      'div',
      { class: 'settings-actions' },
      button(
        {
          class: 'button button--ghost',
          attrs: { id: 'setting-test-sound' },
          action: 'testSound',
          // Plays directly and changes no setting, so nothing is stored or redrawn.
          onClick: () => app.voice.testSound(),
        },
        '▶ Testar som',
      ),
    ),
  );
}

/**
 * Draws the image and background choices. The game background is stored as 'game' or 'classic'
 * rather than as a boolean, so its box translates both ways.
 */
function imagesPanel(app: App, s: Readonly<Settings>): HTMLElement {
  // Kept on the state itself, beside the settings and not inside them, which is why it has its own
  // operations.
  const shiny = app.state.shiny;
  return panel(
    'images',
    '🖼️',
    'Imagens e fundos',
    h(
      'div',
      { class: 'setting-list' },
      row(
        'setting-shiny',
        'Sprites shiny',
        'Ativar/desativar formas shiny nas fichas e listas',
        checkbox(shiny, (ticked) => setShinySetting(app, ticked)),
      ),
      row(
        'setting-background',
        'Fundo por jogo',
        'As cores do aparelho acompanham a região do jogo',
        checkbox(s.background === 'game', (ticked) =>
          setSetting(app, 'background', ticked ? 'game' : 'classic'),
        ),
      ),
      row(
        'setting-pokemon-background',
        'Fundo por Pokémon',
        'Usa a cor temática do tipo principal quando os dados estão disponíveis',
        checkbox(s.pokemonBackground, (ticked) => setSetting(app, 'pokemonBackground', ticked)),
      ),
    ),
    h(
      'div',
      { class: 'settings-actions' },
      button(
        {
          class: ['button', 'button--ghost', shiny && 'button--shiny'],
          attrs: { id: 'setting-shiny-preview' },
          action: 'toggleShiny',
          // Flips the state as it is at the press, while the box above passes on the tick it now
          // shows; both end in the same operation.
          onClick: () => toggleShiny(app),
        },
        shiny ? 'Voltar aos sprites normais' : 'Prévia shiny',
      ),
      button(
        {
          class: 'button button--small',
          attrs: { id: 'setting-classic' },
          action: 'setSetting',
          // Has the same effect as unticking the game background box, and the redraw that follows
          // shows that box unticked. Pressed again, it leaves 'classic' in place.
          onClick: () => setSetting(app, 'background', 'classic'),
        },
        'Fundo clássico',
      ),
    ),
  );
}

/**
 * Takes no settings, since it only offers actions on the saved data. The backup line is worked out
 * at draw time, so it changes with the next redraw. If the transfer panel fails to load or open, a
 * warning is logged and the page stays usable.
 */
function dataPanel(app: App): HTMLElement {
  return panel(
    'data',
    '💾',
    'Seus dados',
    h(
      'p',
      { class: 'panel__text' },
      'Favoritos, equipe, insígnias, vistos, capturas, notas e preferências ficam salvos no armazenamento local do navegador.',
    ),
    h('p', { class: 'panel__text' }, lastBackupLine(app)),
    h(
      'div',
      { class: 'settings-actions' },
      button(
        { class: 'button button--ghost', action: 'exportSave', onClick: () => exportSave(app) },
        'Exportar backup',
      ),
      button(
        {
          class: 'button button--ghost',
          action: 'openTransfer',
          // The panel and its QR library come on the first press.
          onClick: () =>
            void import('./transfer')
              .then(({ openTransfer }) => openTransfer(app))
              .catch((error: unknown) => app.platform.log.warn('Transfer panel failed', error)),
        },
        'Levar para outro aparelho',
      ),
      button(
        { class: 'button button--small', action: 'go', onClick: () => app.go('progress') },
        'Ver progresso',
      ),
    ),
  );
}

/**
 * Replaces whatever `area` holds, so elements from an earlier draw must not be kept. Nothing here
 * observes the state: the page shows a later change only when it is rendered again or, for the
 * volume, updated in place.
 */
export function settings(app: App, area: HTMLElement): void {
  const s = app.state.settings;
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--settings' },
      h(
        'div',
        { class: 'title-row' },
        h(
          'div',
          {},
          h('h1', { class: 'page__title' }, 'Personalização'),
          h(
            'p',
            { class: 'page__subtitle' },
            'Ajuste a música, os efeitos e a aparência do aparelho.',
          ),
        ),
        h('span', { class: 'tag' }, 'CONFIGURAÇÕES'),
      ),
      h('div', { class: 'settings-grid' }, audioPanel(app, s), imagesPanel(app, s), dataPanel(app)),
    ),
  );
}
