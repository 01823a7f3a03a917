// The documents of a record being edited: the stored ones that stay, those
// taken away, and the new files picked, within one capacity for all of them.
// New images are re-encoded at the configured quality; their previews are
// object URLs, released when a file is removed or the editor goes away.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { reencodeImage } from '../../platform/imageEncoding';
import { faDigits } from '../documents/documentAddress';
import { showMessage } from '../UiProvider';

/**
 * What taking a stored document away does: 'markAndRestore' marks it (it can
 * be restored) and the save sends its id; 'removeOnSave' takes it off the
 * list at once and the save sends its id; 'deleteNow' deletes it on the
 * server at once through `deleteNow`.
 */
export type DeletionPolicy = 'markAndRestore' | 'removeOnSave' | 'deleteNow';

export interface AttachmentTexts {
  /** Nothing more may be added. */
  full: string;
  /** Only `count` of the picked files were taken. */
  partial: (count: string) => string;
  /** Picking failed; the error's text follows. */
  pickFailed: string;
  /** A stored document without a usable id. */
  badId: string;
  /** Every picked file was one already added (with `skipSame`); none, no message. */
  nothingNew?: string;
}

/** One of several pick buttons: what it offers, how it treats a pick, its messages. */
export interface AttachmentPicker {
  label: string;
  kind: 'image' | 'file';
  accept: string;
  /** As the editor's `quality`. */
  quality: number | null;
  /** A file already added from the same pick (name, size and time) is not added again. */
  skipSame: boolean;
  texts: { full: string; partial: string; pickFailed: string };
}

export interface AttachmentEditorConfig {
  /** Stored documents that stay plus new files, at most. */
  capacity: number;
  /** The picker's `accept`. */
  accept: string;
  /** The JPEG quality new images are written at (0 to 1); null keeps them as picked. */
  quality: number | null;
  deletion: DeletionPolicy;
  texts: AttachmentTexts;
  /**
   * For 'deleteNow': deletes the stored document on the server; a failure
   * keeps it, and so does false (nothing was sent: another request ran).
   */
  deleteNow?: (id: number) => Promise<boolean | void>;
  /** Pick buttons of their own in place of the one picker. */
  pickers?: readonly AttachmentPicker[];
  /** The one picker's rule for a file already added, as a picker's `skipSame`. */
  skipSame?: boolean;
}

export interface NewAttachment {
  file: File;
  /** The preview's object URL. */
  url: string;
  /** The picked file's name, size and time, before any re-encoding. */
  source?: string;
}

export interface AttachmentEditor {
  config: AttachmentEditorConfig;
  /** Every stored document, in the record's order. */
  stored: readonly JsonObject[];
  /** The stored documents that stay. */
  kept: readonly JsonObject[];
  /** The stored documents taken away ('markAndRestore': still shown, restorable). */
  removed: readonly JsonObject[];
  /** The ids to send with the save, in the order they were taken away. */
  deletedIds: readonly number[];
  added: readonly NewAttachment[];
  /** What may still be added; may fall below 0 after a restore. */
  remaining: number;
  /** Adds picked files, as many as fit (through one of the `pickers` when given). */
  pick(files: readonly File[], picker?: AttachmentPicker): Promise<void>;
  /** Refuses a pick when nothing fits; true when the picker may open. */
  canOpenPicker(picker?: AttachmentPicker): boolean;
  removeAdded(index: number): void;
  remove(doc: JsonObject): void;
  restore(id: number): void;
}

function message(text: string) {
  showMessage(faDigits(text));
}

export function useAttachmentEditor(
  config: AttachmentEditorConfig,
  stored: readonly JsonObject[],
): AttachmentEditor {
  const [removedIds, setRemovedIds] = useState<number[]>([]);
  const [deletedNow, setDeletedNow] = useState<number[]>([]);
  const [added, setAdded] = useState<NewAttachment[]>([]);
  const addedRef = useRef(added);
  addedRef.current = added;
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      for (const item of addedRef.current) URL.revokeObjectURL(item.url);
    };
  }, []);

  const idOf = (doc: JsonObject) => toInt(doc.id);
  const present = stored.filter((doc) => !deletedNow.includes(idOf(doc)));
  const kept = present.filter((doc) => !removedIds.includes(idOf(doc)));
  const removed = removedIds
    .map((id) => present.find((doc) => idOf(doc) === id))
    .filter((doc): doc is JsonObject => doc !== undefined);
  const remaining = config.capacity - kept.length - added.length;
  const remainingRef = useRef(remaining);
  remainingRef.current = remaining;

  const canOpenPicker = useCallback(
    (picker?: AttachmentPicker) => {
      if (remainingRef.current > 0) return true;
      message(picker?.texts.full ?? config.texts.full);
      return false;
    },
    [config.texts.full],
  );

  const pick = useCallback(
    async (files: readonly File[], picker?: AttachmentPicker) => {
      const room = remainingRef.current;
      const texts = picker
        ? { ...picker.texts, partial: () => picker.texts.partial }
        : config.texts;
      const quality = picker ? picker.quality : config.quality;
      if (files.length === 0) return;
      if (room <= 0) {
        message(texts.full);
        return;
      }
      const sourceOf = (file: File) => `${file.name}|${file.size}|${file.lastModified}`;
      const seen = new Set(addedRef.current.map((item) => item.source));
      const skipSame = picker ? picker.skipSame : config.skipSame === true;
      const fresh = skipSame
        ? files.filter((file) => {
            const source = sourceOf(file);
            if (seen.has(source)) return false;
            seen.add(source);
            return true;
          })
        : files;
      if (fresh.length === 0) {
        if (config.texts.nothingNew) message(config.texts.nothingNew);
        return;
      }
      try {
        const chosen = fresh.slice(0, room);
        const taken = await Promise.all(
          chosen.map((file) =>
            quality === null ? Promise.resolve(file) : reencodeImage(file, quality),
          ),
        );
        if (!alive.current) return;
        const items = taken.map((file, i) => ({
          file,
          url: URL.createObjectURL(file),
          source: sourceOf(chosen[i]),
        }));
        setAdded((current) => [...current, ...items]);
        if (fresh.length > room) message(texts.partial(String(room)));
      } catch (error) {
        if (alive.current) {
          message(`${texts.pickFailed}${error instanceof Error ? error.message : String(error)}`);
        }
      }
    },
    [config],
  );

  const removeAdded = useCallback((index: number) => {
    setAdded((current) => {
      const item = current[index];
      if (item) URL.revokeObjectURL(item.url);
      return current.filter((_, i) => i !== index);
    });
  }, []);

  const remove = (doc: JsonObject) => {
    const id = idOf(doc);
    if (id <= 0) {
      message(config.texts.badId);
      return;
    }
    if (config.deletion === 'deleteNow') {
      void config.deleteNow?.(id).then(
        (deleted) => {
          if (deleted !== false && alive.current) setDeletedNow((current) => [...current, id]);
        },
        (error: unknown) => message(error instanceof Error ? error.message : String(error)),
      );
      return;
    }
    setRemovedIds((current) => (current.includes(id) ? current : [...current, id]));
  };

  const restore = (id: number) => {
    if (config.deletion !== 'markAndRestore') return;
    setRemovedIds((current) => current.filter((x) => x !== id));
  };

  return {
    config,
    stored,
    kept,
    removed,
    deletedIds: removedIds.filter((id) => removed.some((doc) => idOf(doc) === id)),
    added,
    remaining,
    pick,
    canOpenPicker,
    removeAdded,
    remove,
    restore,
  };
}
