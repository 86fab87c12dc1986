import type { App } from '../core/app';
import { h, replaceChildren } from '../core/dom';
import { DEFAULT, type Settings } from '../core/state';
import { applyTheme } from '../theme/theme';

function onOff(value: unknown): string {
  return value ? 'ON' : 'OFF';
}

/** The settings record, created from the defaults when a state has none. */
function settingsOf(app: App): Settings {
  if (!app.state.settings) app.state.settings = { ...DEFAULT.settings };
  return app.state.settings;
}

export function syncSoundButtons(app: App): void {
  const settings = app.state.settings ?? DEFAULT.settings;
  app.frame.musicButton.textContent = `♫ Música: ${onOff(settings.music)}`;
  app.frame.sfxButton.textContent = `♪ Sons: ${onOff(settings.sfx)}`;
  app.frame.musicButton.setAttribute('aria-pressed', String(Boolean(settings.music)));
  app.frame.sfxButton.setAttribute('aria-pressed', String(Boolean(settings.sfx)));
}

export function setSetting(app: App, key: string, value: unknown): void {
  settingsOf(app)[key] = value;
  app.save();
  if (key === 'music') {
    if (value) app.music.startMusic();
    else app.music.stopMusic();
  }
  applyTheme(app);
  syncSoundButtons(app);
  app.voice.sfx('select');
  if (app.page === 'settings') settings(app, app.frame.pageArea);
}

export function toggleMusic(app: App): void {
  setSetting(app, 'music', !settingsOf(app).music);
}

export function toggleSfx(app: App): void {
  const settings = settingsOf(app);
  settings.sfx = !settings.sfx;
  app.save();
  syncSoundButtons(app);
  if (settings.sfx) app.voice.sfx('select');
}

export function setVolume(app: App, position: number): void {
  const volume = Math.min(1, Math.max(0, Number(position) / 100 || 0));
  settingsOf(app).volume = volume;
  app.save();
  app.voice.setMasterVolume(volume);
}

export function toggleShiny(app: App): void {
  app.state.shiny = !app.state.shiny;
  app.save();
  app.voice.sfx('select');
  app.render();
}

export function setShinySetting(app: App, value: unknown): void {
  app.state.shiny = Boolean(value);
  app.save();
  app.voice.sfx('select');
  app.render();
}

/** The settings page; its full set of controls arrives with the personalisation work. */
export function settings(_app: App, area: HTMLElement): void {
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--settings' },
      h('h1', { class: 'page__title' }, 'Personalização'),
      h('p', { class: 'page__subtitle' }, 'Ajuste a música, os efeitos e a aparência do aparelho.'),
    ),
  );
}
