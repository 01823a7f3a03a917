import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FailureView } from './FailureView';
import { ScreenScaffold } from './ScreenScaffold';
import { STALE_TEXT, StaleDataScope, usePageScopes } from './staleData';
import { useLoad } from './useLoad';
import { useSaveOnce } from './useSaveOnce';

type Answer = 'ok' | 'fail';

/**
 * A list screen as the app draws one: it keeps its list through a failed
 * reload (telling the failure some other way), saves through the save guard
 * and loads again after it. Each load takes the next answer of `answers`.
 */
function ListScreen({
  answers,
  writeFails = false,
  drawsFailure = false,
}: {
  answers: Answer[];
  writeFails?: boolean;
  drawsFailure?: boolean;
}) {
  const load = useLoad(async () => {
    const answer = answers.shift();
    if (answer !== 'ok') throw new Error('خطای سرور');
    return ['واحد ۱'];
  }, []);
  const { run } = useSaveOnce({ afterSuccess: 'free' });
  const save = async () => {
    const outcome = await run(async () => {
      if (writeFails) throw new Error('رد شد');
      return true;
    });
    if (outcome?.ok) await load.reload();
  };
  return (
    <ScreenScaffold title="فهرست">
      <button onClick={() => void save()}>ثبت</button>
      <button onClick={() => void load.reload()}>بارگذاری</button>
      {load.state === 'failed' && (drawsFailure || !load.loaded) ? (
        <FailureView text="خطای سرور" onRetry={() => void load.reload()} />
      ) : (
        load.data?.map((item) => <p key={item}>{item}</p>)
      )}
    </ScreenScaffold>
  );
}

function renderScreen(props: Parameters<typeof ListScreen>[0]) {
  render(
    <StaleDataScope>
      <ListScreen {...props} />
    </StaleDataScope>,
  );
}

/** Taps far enough apart that the save guard takes each as a try of its own. */
async function tap(name: string) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  await userEvent.click(screen.getByRole('button', { name }));
}

const retries = () => screen.queryAllByRole('button', { name: 'تلاش مجدد' });

describe('data a failed reload kept after an accepted write', () => {
  it('is marked out of date with one retry, which loads again and clears the mark', async () => {
    const answers: Answer[] = ['ok', 'fail', 'fail', 'ok'];
    renderScreen({ answers });
    await screen.findByText('واحد ۱');
    await tap('ثبت');
    expect(await screen.findByText(STALE_TEXT)).toBeInTheDocument();
    // The kept list stays on view under the mark.
    expect(screen.getByText('واحد ۱')).toBeInTheDocument();
    expect(retries()).toHaveLength(1);

    // A retry that fails again leaves the mark; one that succeeds takes it away.
    await userEvent.click(retries()[0]!);
    await act(async () => {});
    expect(screen.getByText(STALE_TEXT)).toBeInTheDocument();
    await userEvent.click(retries()[0]!);
    await act(async () => {});
    expect(screen.queryByText(STALE_TEXT)).toBeNull();
    expect(answers).toHaveLength(0);
  });

  it.each([
    ['a reload failing with no write since the data came', ['ok', 'fail'], 'none'],
    ['a refused write, then a failed reload', ['ok', 'fail'], 'refused'],
    // The first load fails (nothing kept), the write's reload brings the data.
    ['a failed reload of data loaded after the write', ['fail', 'ok', 'fail'], 'accepted'],
  ] as const)('is not marked for %s', async (_case, answers, write) => {
    renderScreen({ answers: [...answers], writeFails: write === 'refused' });
    if (answers[0] === 'ok') await screen.findByText('واحد ۱');
    else await screen.findByText('خطای سرور');
    if (write !== 'none') await tap('ثبت');
    await screen.findByText('واحد ۱');
    await tap('بارگذاری');
    await act(async () => {});
    expect(screen.queryByText(STALE_TEXT)).toBeNull();
  });

  it('is not marked where the screen draws the failure with its own retry', async () => {
    renderScreen({ answers: ['ok', 'fail'], drawsFailure: true });
    await screen.findByText('واحد ۱');
    await tap('ثبت');
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    expect(screen.queryByText(STALE_TEXT)).toBeNull();
    expect(retries()).toHaveLength(1);
  });
});

describe('a screen made of pages (a hub’s tabs)', () => {
  /** Two pages, each a list of its own; the screen's app bar marks the page on view. */
  function Hub({ answers }: { answers: Answer[] }) {
    const scopes = usePageScopes(2);
    const [page, setPage] = useState(0);
    return (
      <ScreenScaffold title="خانه" pageScope={scopes[page]}>
        <button onClick={() => setPage(page === 0 ? 1 : 0)}>صفحه دیگر</button>
        {[0, 1].map((i) => (
          <div key={i} hidden={i !== page}>
            <StaleDataScope scope={scopes[i]}>
              {i === 0 ? <ListScreen answers={answers} /> : <p>صفحه دوم</p>}
            </StaleDataScope>
          </div>
        ))}
      </ScreenScaffold>
    );
  }

  it('marks the page whose reload failed, and not another page when it is on view', async () => {
    render(
      <StaleDataScope>
        <Hub answers={['ok', 'fail']} />
      </StaleDataScope>,
    );
    await screen.findByText('واحد ۱');
    await tap('ثبت');
    expect(await screen.findByText(STALE_TEXT)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'صفحه دیگر' }));
    expect(screen.queryByText(STALE_TEXT)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'صفحه دیگر' }));
    expect(screen.getByText(STALE_TEXT)).toBeInTheDocument();
  });
});
