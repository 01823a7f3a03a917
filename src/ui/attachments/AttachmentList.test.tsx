/*
 * Renders the list layout on top of the real editor hook, so a click runs through the list's
 * checks, any question dialog and the hook's state before the result is read from the page. The
 * cases cover two ways of taking a stored document away: with the save, where the id is collected,
 * and at once, where a confirmed question leads to a server call. The server call is a mock, and a
 * hidden-state readout beside the list shows the ids kept for the save.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { renderScreen } from '../../testing/renderScreen';
import { AttachmentEditor } from './AttachmentEditor';
import {
  useAttachmentEditor,
  type AttachmentPicker,
  type DeletionPolicy,
} from './useAttachmentEditor';

const PICKER: AttachmentPicker = {
  label: 'انتخاب فایل',
  kind: 'file',
  accept: '*/*',
  quality: null,
  skipSame: false,
  texts: { full: 'پر', partial: 'بخشی', pickFailed: 'خطا: ' },
};

const STORED: JsonObject[] = [{ id: 7, url: 'https://files.example/docs/plan.pdf' }];

/**
 * Holds the hook's state as a real screen would and passes it to the editor component. The list
 * doesn't render deletedIds, so the output element below exposes them to the assertions.
 */
function Harness(props: {
  deletion: Exclude<DeletionPolicy, 'markAndRestore'>;
  deleteNow?: (id: number) => Promise<void>;
  message?: (text: string, error?: boolean) => void;
  recordKnown?: boolean;
  stored?: JsonObject[];
}) {
  // The capacity of 2 matches the limit the list writes in its counter and uses to decide when it
  // is full.
  const editor = useAttachmentEditor(
    {
      capacity: 2,
      accept: '*/*',
      quality: null,
      deletion: props.deletion,
      texts: { full: 'پر', partial: () => 'بخشی', pickFailed: 'خطا: ', badId: 'شناسه بد' },
      deleteNow: props.deleteNow,
    },
    props.stored ?? STORED,
  );
  return (
    <>
      <AttachmentEditor
        editor={editor}
        view={{
          layout: 'list',
          heading: 'مدارک',
          // The id is part of the name, so document 7 can be found by its text and its absence
          // proves that the row has gone.
          storedName: (doc) => `سند ${String(doc.id)}`,
          filePicker: PICKER,
          pickFailed: { image: 'خطای تصویر: ', file: 'خطای فایل: ' },
          message: props.message ?? vi.fn(),
          recordKnown: props.recordKnown ?? true,
        }}
        opener={{ open: vi.fn(), openImage: vi.fn(), viewer: null }}
      />
      <output data-testid="deleted">{editor.deletedIds.join(',')}</output>
    </>
  );
}

const count = () => screen.getByTestId('finance-document-count').textContent;

describe('stored documents in the list', () => {
  it('taken away with the save: off the list at once, its id kept for the save, no question', () => {
    renderScreen(<Harness deletion="removeOnSave" />);
    expect(count()).toBe('1/۲');
    fireEvent.click(screen.getByRole('button', { name: 'حذف پیوست' }));
    expect(screen.queryByText('سند 7')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('deleted')).toHaveTextContent('7');
    expect(count()).toBe('0/۲');
  });

  // Each row gives the case name, the dialog button to press, the expected number of server calls
  // and whether the document stays.
  it.each([
    ['kept when the question is cancelled', 'انصراف', 0, true],
    ['deleted on the server once confirmed', 'حذف', 1, false],
  ])('deleted at once: %s', async (_name, answer, calls, stays) => {
    const deleteNow = vi.fn(() => Promise.resolve());
    renderScreen(<Harness deletion="deleteNow" deleteNow={deleteNow} />);
    expect(count()).toBe('۱/۲');
    fireEvent.click(screen.getByRole('button', { name: 'حذف پیوست' }));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('آیا از حذف این پیوست اطمینان دارید؟');
    fireEvent.click(within(question).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(deleteNow).toHaveBeenCalledTimes(calls));
    if (calls) expect(deleteNow).toHaveBeenCalledWith(7);
    // The row goes after the deletion promise resolves and the hook updates its state, hence the
    // wait. The mock resolves to undefined, which the hook counts as deleted; a result of false
    // would keep the row.
    await waitFor(() => expect(Boolean(screen.queryByText('سند 7'))).toBe(stays));
  });

  // The first case has a good id, 7, but an unknown record; the second has a known record but the
  // id 'x'. Either one alone must stop the deletion.
  it.each<[string, boolean, JsonObject[]]>([
    ['of a record without a usable id', false, STORED],
    ['without a usable id of its own', true, [{ id: 'x', url: 'https://files.example/a.pdf' }]],
  ])('deleted at once: nothing is asked or sent for a document %s', (_name, known, stored) => {
    const deleteNow = vi.fn(() => Promise.resolve());
    const message = vi.fn();
    renderScreen(
      <Harness
        deletion="deleteNow"
        deleteNow={deleteNow}
        message={message}
        recordKnown={known}
        stored={stored}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'حذف پیوست' }));
    // This text is the list's own, not the badId text given to the hook, so it shows that the
    // refusal came before the hook was asked to remove anything.
    expect(message).toHaveBeenCalledWith('شناسه پیوست معتبر نیست.', true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(deleteNow).not.toHaveBeenCalled();
  });
});
