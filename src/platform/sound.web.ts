// The goal sound in the browser: a plain audio element, because a browser may refuse play()
// until the user has interacted with the page, and that refusal must stay quiet.
import { Asset } from 'expo-asset';

import { whenIdle } from './whenIdle';

function ignore(): void {}

function makeAudio(): HTMLAudioElement | null {
  try {
    if (typeof Audio !== 'function') return null;
    const uri = Asset.fromModule(require('../../assets/mp3/sound.mp3')).uri;
    const audio = new Audio(uri);
    audio.preload = 'auto';
    return audio;
  } catch {
    return null;
  }
}

let audio: HTMLAudioElement | null | undefined;
const ready = () => (audio === undefined ? (audio = makeAudio()) : audio);

// Made once the page is idle after its first frames, so the sound's download never competes
// with the start-up scripts and the first day feed; a goal before that makes it at once.
whenIdle(ready);

/** Plays the goal sound from its start; never throws and never leaves a rejected promise behind. */
export function playGoalSound(): void {
  const audio = ready();
  if (!audio) return;
  try {
    audio.currentTime = 0;
    const started = audio.play();
    if (started && typeof started.catch === 'function') started.catch(ignore);
  } catch {
    // No audio output: the goal cards still show.
  }
}
