// The actions on a list's cards (delete, switch, approve, cancel): one at a
// time on a screen, each through the save guard. A tap while another action
// runs, or while its confirmation is open, does nothing, so a confirmed delete
// is sent once however often it is tapped or confirmed. The card whose action
// runs shows it; once it succeeded, its success is told at once and the list
// is loaded again before the next action may start, so that the next one acts
// on what the server now holds; and a tap on the same record just after its
// action succeeded belongs to the same burst, so it does nothing either (a
// switch tapped three times switches once, however fast the server answers).
// The reload is a wait, not a change under the finger: the screen's other
// controls (its back arrow, its scroll) stay free while it runs, and the
// browser's back is no longer held. Once the list is drawn again, taps are
// shielded for a moment, so none of the burst lands on what the new drawing
// brings under them.

import { useCallback, useRef, useState } from 'react';
import { shieldTaps } from '../navigation/tapShield';
import { confirm, showMessage, type ConfirmOptions } from './UiProvider';
import { useMounted } from './useMounted';
import { useSaveOnce, type SaveOutcome, type WriteTicket } from './useSaveOnce';

/** The record an action is on; with the action's name where a record has several ("7:delete"). */
export type ActionKey = string | number;

/** How long after an action succeeded a tap on the same record still counts as part of its burst. */
export const BURST_MS = 700;

export interface ListActionOptions {
  /** Loads the list again after an action succeeded (awaited before the next may start). */
  reload: () => unknown;
  /** The text a failed action tells. */
  failure: (error: unknown) => string;
  /** How a text is told; a message by default (failures in the error tone). */
  tell?: (text: string, failed: boolean) => void;
}

export interface ListActionStep<T> {
  /** Asked first; "no" ends the action with nothing sent. */
  confirm?: ConfirmOptions;
  write: (ticket: WriteTicket) => Promise<T>;
  /** Told once the write succeeded (also when the screen went meanwhile). */
  told?: string | ((value: T) => string | null);
  /**
   * When the success is told: as soon as the write succeeded, before the list
   * is loaded again, so that a failure of that load is told after it (the
   * default); or, with 'reload', once the list has been loaded again.
   */
  tellAfter?: 'write' | 'reload';
  /** The text of this action's failure, in place of the list's. */
  failure?: (error: unknown) => string;
  /** How this action's outcome is told, in place of the list's way. */
  tell?: (text: string, failed: boolean) => void;
  /**
   * False: the list is not loaded again after this action (its screen goes,
   * say); a function: this action's own way of loading it again.
   */
  reload?: boolean | ((value: T) => unknown);
  /** After a success was told, while the screen is still shown. */
  done?: (value: T) => void;
}

export interface ListAction {
  /**
   * The record whose action runs, or null: its control shows progress. A
   * question still open shows none (the action is `busy` meanwhile).
   */
  active: ActionKey | null;
  /** True while an action of the screen runs or waits for its confirmation. */
  busy: boolean;
  /** True while an action's write runs (its confirmation answered). */
  running: boolean;
  /**
   * Runs one action on the record `key`: nothing while another runs (null
   * then). A failure is told and frees the list for another try.
   */
  run: <T>(key: ActionKey, step: ListActionStep<T>) => Promise<SaveOutcome<T> | null>;
}

const tellByMessage = (text: string, failed: boolean) =>
  showMessage(text, failed ? { tone: 'error' } : {});

export function useListAction({
  reload,
  failure,
  tell = tellByMessage,
}: ListActionOptions): ListAction {
  const { run: save, locked, saving } = useSaveOnce({ afterSuccess: 'free', shieldSuccess: false });
  const mounted = useMounted();
  const taken = useRef(false);
  const ended = useRef<{ key: ActionKey; at: number } | null>(null);
  const [active, setActive] = useState<ActionKey | null>(null);
  const [asking, setAsking] = useState(false);
  const latest = useRef({ reload, failure, tell });
  latest.current = { reload, failure, tell };

  const run = useCallback(
    async <T>(key: ActionKey, step: ListActionStep<T>): Promise<SaveOutcome<T> | null> => {
      if (taken.current || locked()) return null;
      const last = ended.current;
      if (last && last.key === key && Date.now() - last.at < BURST_MS) return null;
      taken.current = true;
      try {
        if (step.confirm) {
          setAsking(true);
          const sure = await confirm(step.confirm);
          if (mounted.current) setAsking(false);
          if (!sure) return null;
        }
        if (mounted.current) setActive(key);
        const outcome = await save((ticket) => step.write(ticket));
        const say = step.tell ?? latest.current.tell;
        const failed = step.failure ?? latest.current.failure;
        const tellSuccess = (value: T) => {
          const text = typeof step.told === 'function' ? step.told(value) : step.told;
          if (text) say(text, false);
        };
        if (outcome?.ok && step.tellAfter !== 'reload') tellSuccess(outcome.value);
        if (outcome?.ok && mounted.current && step.reload !== false) {
          // The list catches up before the next action may start (this one is
          // still taken meanwhile).
          const again =
            typeof step.reload === 'function'
              ? () => (step.reload as (value: T) => unknown)(outcome.value)
              : latest.current.reload;
          await Promise.resolve()
            .then(again)
            .catch(() => {});
        }
        // What the outcome puts where the control stood (the list drawn again,
        // the card turned) takes none of the burst's later taps.
        if (outcome?.ok && mounted.current) shieldTaps();
        if (outcome?.ok) {
          ended.current = { key, at: Date.now() };
          if (step.tellAfter === 'reload') tellSuccess(outcome.value);
          if (mounted.current) step.done?.(outcome.value);
        } else if (outcome) {
          say(failed(outcome.error), true);
        }
        return outcome;
      } finally {
        taken.current = false;
        if (mounted.current) {
          setActive(null);
          setAsking(false);
        }
      }
    },
    [locked, mounted, save],
  );

  return { active, busy: asking || active !== null, running: saving, run };
}
