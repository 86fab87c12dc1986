import type { App } from '../core/app';
import { DEFAULT, type Settings } from '../core/state';
import { applyTheme } from '../theme/theme';

/*
 * The sound bar's operations and the setting change they share with the settings page: the
 * frame needs them from the start, while the page itself loads on first use.
 */

function onOff(value: unknown): string {
  return value ? 'ON' : 'OFF';
}

/** The settings record, created from the defaults when a state has none. */
export function settingsOf(app: App): Settings {
  if (!app.state.settings) app.state.settings = { ...DEFAULT.settings };
  return app.state.settings;
}

/** The settings as shown: the defaults stand in for a missing record without creating it. */
export function shownSettings(app: App): Readonly<Settings> {
  return app.state.settings ?? DEFAULT.settings;
}

export function syncSoundButtons(app: App): void {
  const settings = shownSettings(app);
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
  // Played after the change, so switching effects off is silent.
  app.voice.sfx('select');
  // A settings page on screen shows the change.
  if (app.page === 'settings') app.render();
}

export function toggleMusic(app: App): void {
  setSetting(app, 'music', !settingsOf(app).music);
}

/** Leaves the page as drawn: a settings page on screen keeps its former effects box. */
export function toggleSfx(app: App): void {
  const settings = settingsOf(app);
  settings.sfx = !settings.sfx;
  app.save();
  syncSoundButtons(app);
  if (settings.sfx) app.voice.sfx('select');
}
