// The goal sound: one player for the whole app, made when this module is first imported.
import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

function ignore(): void {}

function makePlayer(): AudioPlayer | null {
  try {
    return createAudioPlayer(require('../../assets/mp3/sound.mp3'));
  } catch {
    // No audio output or a broken asset: goals are still shown, just silently.
    return null;
  }
}

const player = makePlayer();

/** Plays the goal sound from its start; never throws, whatever the audio system does. */
export function playGoalSound(): void {
  if (!player) return;
  try {
    // A sound still playing starts over rather than queueing a second one.
    const sought = player.seekTo(0);
    if (sought && typeof sought.catch === 'function') sought.catch(ignore);
    player.play();
  } catch {
    // Playback is a courtesy; a failure must not reach the caller.
  }
}
