import type { App } from '../core/app';
import type { Settings } from '../core/state';
import { applyTheme } from '../core/screen-theme';

/*
 * The sound bar's operations and the setting change they share with the settings page: the
 * frame needs them from the start, while the page itself loads on first use.
 */

function onOff(value: boolean): string {
  return value ? 'ON' : 'OFF';
}

export function syncSoundButtons(app: App): void {
  const { settings } = app.state;
  app.frame.musicButton.textContent = `♫ Música: ${onOff(settings.music)}`;
  app.frame.sfxButton.textContent = `♪ Sons: ${onOff(settings.sfx)}`;
  app.frame.musicButton.setAttribute('aria-pressed', String(settings.music));
  app.frame.sfxButton.setAttribute('aria-pressed', String(settings.sfx));
}

/** Redraws only the settings page, and only while it is shown. */
export function setSetting<K extends keyof Settings>(app: App, key: K, value: Settings[K]): void {
  app.update(
    (state) => {
      state.settings[key] = value;
    },
    { redraw: false },
  );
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
  setSetting(app, 'music', !app.state.settings.music);
}

/** Leaves the page as drawn: a settings page on screen keeps its former effects box. */
export function toggleSfx(app: App): void {
  app.update(
    ({ settings }) => {
      settings.sfx = !settings.sfx;
    },
    { redraw: false },
  );
  syncSoundButtons(app);
  if (app.state.settings.sfx) app.voice.sfx('select');
}
