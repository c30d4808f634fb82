// The goal sound in the browser: a plain audio element, because a browser may refuse play()
// until the user has interacted with the page, and that refusal must stay quiet.
import { Asset } from 'expo-asset';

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

const audio = makeAudio();

/** Plays the goal sound from its start; never throws and never leaves a rejected promise behind. */
export function playGoalSound(): void {
  if (!audio) return;
  try {
    audio.currentTime = 0;
    const started = audio.play();
    if (started && typeof started.catch === 'function') started.catch(ignore);
  } catch {
    // No audio output: the goal cards still show.
  }
}
