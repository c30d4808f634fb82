// Follows made by a tap, handed from the screens to the reminders module, which may load later:
// notes made before it listens wait here.

/** A match the user is following, with its teams for the reminder text. */
export interface FollowNote {
  matchId: number;
  home: string;
  away: string;
}

type Listener = (note: FollowNote) => void;
const notes: FollowNote[] = [];
let listener: Listener | undefined;

/** Passes a note on, or keeps it until the reminders module listens. */
export function addFollowNote(note: FollowNote): void {
  if (listener) listener(note);
  else notes.push(note);
}

/** For the reminders module: hands over the notes made so far, then each later one. */
export function takeFollowNotes(next: Listener): () => void {
  for (const note of notes.splice(0)) next(note);
  listener = next;
  return () => {
    if (listener === next) listener = undefined;
  };
}
