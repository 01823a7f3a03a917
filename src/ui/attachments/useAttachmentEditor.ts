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
  /** For 'deleteNow': deletes the stored document on the server; a failure keeps it. */
  deleteNow?: (id: number) => Promise<void>;
}

export interface NewAttachment {
  file: File;
  /** The preview's object URL. */
  url: string;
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
  /** Adds picked files, as many as fit. */
  pick(files: readonly File[]): Promise<void>;
  /** Refuses a pick when nothing fits; true when the picker may open. */
  canOpenPicker(): boolean;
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

  const canOpenPicker = useCallback(() => {
    if (remainingRef.current > 0) return true;
    message(config.texts.full);
    return false;
  }, [config.texts.full]);

  const pick = useCallback(
    async (files: readonly File[]) => {
      const room = remainingRef.current;
      if (files.length === 0) return;
      if (room <= 0) {
        message(config.texts.full);
        return;
      }
      try {
        const taken = await Promise.all(
          files
            .slice(0, room)
            .map((file) =>
              config.quality === null ? Promise.resolve(file) : reencodeImage(file, config.quality),
            ),
        );
        if (!alive.current) return;
        const items = taken.map((file) => ({ file, url: URL.createObjectURL(file) }));
        setAdded((current) => [...current, ...items]);
        if (files.length > room) message(config.texts.partial(String(room)));
      } catch (error) {
        if (alive.current) {
          message(
            `${config.texts.pickFailed}${error instanceof Error ? error.message : String(error)}`,
          );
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
        () => {
          if (alive.current) setDeletedNow((current) => [...current, id]);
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
