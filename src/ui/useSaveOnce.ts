// The save guard: the one way a screen sends a write. `run` hands its work the
// write's ticket, which every write verb of the API layer asks for, so a write
// cannot be sent around the guard (see src/api/writeTicket.ts).

import { useCallback, useEffect, useRef, useState } from 'react';
import { issueWriteTicket, type WriteTicket } from '../api/writeTicket';
import { useHoldBack } from '../navigation/Navigator';
import { pageTime, shieldTaps } from '../navigation/tapShield';
import { userEditCount } from '../navigation/userActions';
import { noteOutcomeTurn, answerMessagesByWrite } from './messageQueue';
import { noteAcceptedWrite } from './staleData';
import { useMounted } from './useMounted';

/**
 * A save's outcome. `leaving` is set when the user asked to leave the screen
 * while the save ran (its arrow, the browser's back): the screen is left just
 * after, unless it closes itself with what the save produced, and it tells
 * the outcome as a message rather than in a dialog of its own.
 */
export type SaveOutcome<T> =
  { ok: true; value: T; leaving: boolean } | { ok: false; error: unknown; leaving: boolean };

export type { WriteTicket };

export interface SaveOnce {
  /** True from the start of a save; stays true after it succeeded, while the sheet closes. */
  saving: boolean;
  /** True while a save runs or once one succeeded: a tap now must send nothing. */
  locked: () => boolean;
  /**
   * Runs one save: none while another runs or after one succeeded (null then).
   * The work gets the write's ticket and passes it to the service's write.
   * The browser's back is held while it runs, so the screen that shows its
   * outcome stays; the hold ends with the save (every send of a ticket gives
   * up after the client's time-out) or with the screen, whichever comes
   * first. A failure frees the form for another try; a success keeps it
   * locked while its sheet or screen goes. A run asked for within
   * `BURST_GAP_MS` of the one before it (sent or not) is a later tap of the
   * same burst, not a new try: none then either.
   */
  run: <T>(work: (ticket: WriteTicket) => Promise<T>) => Promise<SaveOutcome<T> | null>;
}

export interface SaveOnceOptions {
  /**
   * What a success leaves: the guard locked (a form whose sheet or screen
   * goes), the default; or free for the next save (a list's actions).
   */
  afterSuccess?: 'lock' | 'free';
  /**
   * False: a success raises no tap shield here, as its caller shields what it
   * changes itself (a list that is drawn again once it has been reloaded).
   */
  shieldSuccess?: boolean;
}

/**
 * A run asked for within this long of the one before it belongs to that one's
 * burst (taps 25-50 ms apart; a deliberate tap comes 300 ms or more after the
 * last). Counted from tap to tap, so a refusal however late frees the form at
 * once for a tap that comes after the burst. A field the user changed in
 * between ends the burst: what comes next is a try of the mended form.
 */
export const BURST_GAP_MS = 250;

/** The one write of a form, sheet or action, sent once however often it is tapped. */
export function useSaveOnce({
  afterSuccess = 'lock',
  shieldSuccess = true,
}: SaveOnceOptions = {}): SaveOnce {
  const mounted = useMounted();
  const holdBack = useHoldBack();
  const lock = useRef<'idle' | 'running' | 'done'>('idle');
  const releaseHold = useRef<(() => boolean) | null>(null);
  const lastAsked = useRef(-Infinity);
  const lastEdits = useRef(userEditCount());
  const [saving, setSaving] = useState(false);

  // A screen that goes while its save runs holds the browser's back no longer.
  useEffect(
    () => () => {
      releaseHold.current?.();
      releaseHold.current = null;
    },
    [],
  );

  const locked = useCallback(() => lock.current !== 'idle', []);

  const run = useCallback(
    async <T>(work: (ticket: WriteTicket) => Promise<T>): Promise<SaveOutcome<T> | null> => {
      // When the user asked: the tap's (or key's) own time where a tap asks
      // now, so that taps a busy page hands on late keep their own spacing.
      const event = typeof window === 'undefined' ? undefined : window.event;
      const asked = event?.isTrusted ? event.timeStamp : pageTime();
      const previous = lastAsked.current;
      lastAsked.current = asked;
      const edits = userEditCount();
      const editedSince = edits !== lastEdits.current;
      lastEdits.current = edits;
      if (lock.current !== 'idle') return null;
      // The rest of a burst whose first tap has had its outcome is no new try;
      // a field changed since the last ask makes it one however soon it comes.
      if (asked - previous < BURST_GAP_MS && !editedSince) return null;
      lock.current = 'running';
      setSaving(true);
      let held: (() => boolean) | null = holdBack();
      const release = () => {
        const leaving = held?.() ?? false;
        held = null;
        return leaving;
      };
      releaseHold.current = release;
      let outcome: { ok: true; value: T } | { ok: false; error: unknown };
      try {
        const value = await work(issueWriteTicket());
        noteAcceptedWrite();
        answerMessagesByWrite();
        // What the outcome puts where the control stood (the record's view in
        // place of its form, a reloaded list) takes no later tap of the burst.
        if (shieldSuccess) shieldTaps();
        if (afterSuccess === 'lock') {
          lock.current = 'done';
        } else {
          lock.current = 'idle';
          if (mounted.current) setSaving(false);
        }
        outcome = { ok: true, value };
      } catch (error) {
        lock.current = 'idle';
        if (mounted.current) setSaving(false);
        outcome = { ok: false, error };
      }
      // What the screen tells now is this save's outcome.
      noteOutcomeTurn();
      const leaving = release();
      if (releaseHold.current === release) releaseHold.current = null;
      return { ...outcome, leaving };
    },
    [afterSuccess, holdBack, mounted, shieldSuccess],
  );

  return { saving, locked, run };
}
