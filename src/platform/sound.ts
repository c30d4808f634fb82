// The goal sound: one player for the whole app, made once the start is over (or at the first
// goal, if that comes sooner), so that loading it never holds up the first screen.
import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

import { whenIdle } from './whenIdle';

function ignore(): void {}

function makePlayer(): AudioPlayer | null {
  try {
    return createAudioPlayer(require('../../assets/mp3/sound.mp3'));
  } catch {
    // No audio output or a broken asset: goals are still shown, just silently.
    return null;
  }
}

let player: AudioPlayer | null | undefined;
const ready = () => (player === undefined ? (player = makePlayer()) : player);

whenIdle(ready);

/** Plays the goal sound from its start; never throws, whatever the audio system does. */
export function playGoalSound(): void {
  // A player made just now starts once its sound has loaded.
  const p = ready();
  if (!p) return;
  try {
    // A sound still playing starts over rather than queueing a second one.
    const sought = p.seekTo(0);
    if (sought && typeof sought.catch === 'function') sought.catch(ignore);
    p.play();
  } catch {
    // Playback is a courtesy; a failure must not reach the caller.
  }
}
