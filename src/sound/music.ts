/** Background chiptune loops, played note by note through the shared voice. */

import type { TimerHandle, Timers } from '../platform/types';
import type { SoundSettings, Voice } from './voice';

export interface Music {
  startMusic(): void;
  stopMusic(): void;
  musicTick(): void;
  isPlaying(): boolean;
  /** The step counter; it only ever grows, so a restart or track change resumes mid-melody. */
  step(): number;
}

export type TrackName = keyof typeof TRACKS;

export const TRACKS = {
  adventure: {
    label: 'Aventura',
    notes: [
      523, 659, 784, 659, 587, 698, 880, 698, 523, 659, 784, 1047, 880, 784, 659, 587, 440, 523,
      659, 784, 698, 659, 523, 392,
    ],
  },
  town: {
    label: 'Cidade',
    notes: [
      392, 494, 587, 494, 440, 523, 659, 523, 349, 440, 523, 659, 587, 523, 440, 392, 330, 392, 494,
      587, 523, 494, 392, 330,
    ],
  },
  battle: {
    label: 'Batalha',
    notes: [
      659, 659, 784, 988, 784, 659, 587, 659, 784, 880, 1047, 880, 784, 659, 784, 988, 1175, 988,
      880, 784, 659, 587, 523, 659,
    ],
  },
} as const satisfies Record<string, { label: string; notes: readonly number[] }>;

export const MUSIC_STEP_MS = 190;

const LEAD = { duration: 0.13, wave: 'square', gain: 0.075, delay: 0 } as const;
const BASS = { duration: 0.17, wave: 'triangle', gain: 0.045, delay: 0.01 } as const;
/** The bass sounds on every fourth step. */
const BASS_EVERY = 4;

/** Whether a text from outside (a stored record, a form's choice) names a track of the table. */
export function isTrackName(text: string): text is TrackName {
  return Object.hasOwn(TRACKS, text);
}

/** The melody of a track name; names outside the table play the adventure theme. */
export function melodyFor(track: string): readonly number[] {
  return isTrackName(track) ? TRACKS[track].notes : TRACKS.adventure.notes;
}

export function createMusic(deps: {
  voice: Voice;
  timers: Timers;
  settings: () => SoundSettings;
}): Music {
  const { voice, timers } = deps;
  let musicStep = 0;
  let timer: TimerHandle | null = null;

  function musicTick(): void {
    // A step that finds music switched off (without stopMusic) or no output yet stays silent.
    const settings = deps.settings();
    if (!settings.music || !voice.hasOutput()) return;
    const melody = melodyFor(settings.track);
    const note = melody[musicStep % melody.length] ?? TRACKS.adventure.notes[0];
    voice.tone(note, LEAD.duration, LEAD.wave, LEAD.gain, LEAD.delay);
    if (musicStep % BASS_EVERY === 0) {
      voice.tone(note / 2, BASS.duration, BASS.wave, BASS.gain, BASS.delay);
    }
    musicStep++;
  }

  function stopMusic(): void {
    if (timer === null) return;
    timers.clearInterval(timer);
    timer = null;
  }

  function startMusic(): void {
    if (!voice.getAudio()) return;
    // Cancel first so two loops never run at once.
    stopMusic();
    musicTick();
    timer = timers.setInterval(musicTick, MUSIC_STEP_MS);
  }

  return {
    startMusic,
    stopMusic,
    musicTick,
    isPlaying: () => timer !== null,
    step: () => musicStep,
  };
}
