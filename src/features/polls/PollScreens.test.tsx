/*
 * Drives the resident's poll page and the manager's poll form and list through rendered screens,
 * with msw answering their requests. Each group signs a user in first, because the tokens have to
 * be stored before a screen mounts and starts loading. A test then renders one screen, acts on it
 * by role or label, and checks both the text shown and, where it matters, what was sent. Handlers
 * added with server.use are tried before the standing ones, so a test replaces just the replies it
 * cares about, and one marked once gives way after its first use.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerPollCreateScreen } from './ManagerPollCreateScreen';
import { ManagerPollsScreen } from './ManagerPollsScreen';
import { PollDetailScreen } from './PollsScreen';

/**
 * Opens a session with the mock API and stores its two tokens. The promise is returned to
 * beforeEach, which waits for it, so no screen renders before the tokens are saved.
 */
async function signIn(userId: number) {
  const { access, refresh } = createSession(userId);
  await TokenStorage.saveTokens(access, refresh);
}

describe('voting', () => {
  beforeEach(() => signIn(1));

  it('refuses an unanswered poll and sends nothing', async () => {
    let sent = 0;
    // The void makes the resolver return undefined, which msw takes as not handled, so this
    // handler only counts and the request goes on to the next match.
    server.use(http.post(apiPath('/polls/5/vote/'), () => void sent++));
    renderScreen(<PollDetailScreen pollId={5} />);
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت رأی' }));
    // A plain message is found under the role status; the refused vote below is looked up as an
    // alert, so the two tones stay distinguishable.
    expect(await screen.findByRole('status')).toHaveTextContent('لطفاً به همه سؤالها پاسخ دهید.');
    expect(sent).toBe(0);
  });

  it('a vote, then the results with the shares', async () => {
    renderScreen(<PollDetailScreen pollId={5} />);
    fireEvent.click(await screen.findByRole('radio', { name: 'آجری' }));
    fireEvent.click(screen.getByRole('button', { name: 'ثبت رأی' }));
    expect(await screen.findByText('شما در این نظرسنجی شرکت کردهاید.')).toBeInTheDocument();
    expect(screen.getByText('رأی شما با موفقیت ثبت شد.')).toBeInTheDocument();
    // Four votes now: two, one and one.
    expect(screen.getByText('۵۰.۰٪')).toBeInTheDocument();
    // One vote in four is 25.0 for each of two choices, hence two matches; getByText would throw
    // on the second.
    expect(screen.getAllByText('۲۵.۰٪')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'ثبت رأی' })).not.toBeInTheDocument();
  });

  it('a vote taken whose reload fails: reported taken, no second vote offered', async () => {
    renderScreen(<PollDetailScreen pollId={5} />);
    fireEvent.click(await screen.findByRole('radio', { name: 'کرم' }));
    // Added after the radio has appeared, so the first load is already done and the single 500
    // falls on the reload that follows the vote. The later retry reaches the standing handler
    // again.
    server.use(
      http.get(apiPath('/polls/5/'), () => HttpResponse.json({}, { status: 500 }), { once: true }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'ثبت رأی' }));
    expect(await screen.findByText('خطای سرور هنگام دریافت نظرسنجی (500)')).toBeInTheDocument();
    expect(screen.getByText('رأی شما با موفقیت ثبت شد.')).toBeInTheDocument();
    // The failure view replaces the whole page body, so this check alone would not prove much; the
    // same check after the retry covers the page with its content back.
    expect(screen.queryByRole('button', { name: 'ثبت رأی' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('شما در این نظرسنجی شرکت کردهاید.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ثبت رأی' })).not.toBeInTheDocument();
  });

  it('a refused vote keeps the answers for another try', async () => {
    server.use(
      http.post(apiPath('/polls/5/vote/'), () =>
        HttpResponse.json({ message: 'رأی‌گیری بسته است.' }, { status: 400 }),
      ),
    );
    renderScreen(<PollDetailScreen pollId={5} />);
    const choice = await screen.findByRole('radio', { name: 'کرم' });
    fireEvent.click(choice);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت رأی' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('رأی‌گیری بسته است.');
    // The element found before the vote is checked again, so this also shows the row was not
    // replaced: a refusal neither reloads the poll nor clears the selection.
    expect(choice).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'ثبت رأی' })).toBeEnabled();
  });
});

describe('the poll form', () => {
  beforeEach(() => signIn(2));

  it('an edit whose poll fails to load shows the failure and no save button', async () => {
    server.use(
      http.get(
        apiPath('/manager/polls/6/'),
        () => HttpResponse.json({ detail: 'قطع' }, { status: 503 }),
        {
          once: true,
        },
      ),
    );
    renderScreen(<ManagerPollCreateScreen pollId={6} />);
    expect(await screen.findByText('قطع')).toBeInTheDocument();
    // With no loaded values there is nothing valid to save, so the form must not offer to send its
    // empty fields over the stored poll.
    expect(screen.queryByRole('button', { name: 'ذخیره تغییرات' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByDisplayValue('امکانات فضای سبز')).toBeInTheDocument();
  });

  it('an untouched edit sends the poll back as it was', async () => {
    let sent: unknown;
    server.use(
      http.patch(apiPath('/manager/polls/6/'), async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ id: 6 });
      }),
    );
    renderScreen(<ManagerPollCreateScreen pollId={6} />);
    fireEvent.click(await screen.findByRole('button', { name: 'ذخیره تغییرات' }));
    // The click returns before the request is made, so the body has to be waited for before it is
    // compared.
    await waitFor(() => expect(sent).toBeDefined());
    // toEqual fails on any extra defined key, so this also fixes the shape of the body: dates as
    // plain year-month-day, and questions and choices without ids.
    expect(sent).toEqual({
      title: 'امکانات فضای سبز',
      description: 'کدام امکانات به حیاط اضافه شود؟',
      start_date: '2026-12-01',
      end_date: '2027-02-01',
      is_active: true,
      participant_type: 'owners',
      questions: [
        {
          title: 'امکانات مورد نظر خود را انتخاب کنید',
          question_type: 'multi',
          order: 1,
          choices: [{ title: 'نیمکت' }, { title: 'وسایل بازی کودکان' }, { title: 'آبنما' }],
        },
      ],
    });
  });

  it('removing the second of three choices keeps the others in their fields', async () => {
    renderScreen(<ManagerPollCreateScreen pollId={6} />);
    const question = await screen.findByRole('group', { name: 'سؤال ۱' });
    fireEvent.click(within(question).getByRole('button', { name: 'حذف گزینه ۲' }));
    expect(within(question).getByLabelText('گزینه ۱')).toHaveValue('نیمکت');
    // The third choice moves up to the second label with its own text. If the fields were matched
    // to the wrong entries, the removed text would still stand here.
    expect(within(question).getByLabelText('گزینه ۲')).toHaveValue('آبنما');
    // Two choices are the minimum, so at two the remove buttons vanish; the pattern matches one at
    // any position.
    expect(within(question).queryByRole('button', { name: /حذف گزینه/ })).not.toBeInTheDocument();
  });
});

describe("the manager's polls list", () => {
  beforeEach(() => signIn(2));

  it('switching an inactive poll sends true and says so, whatever the reply holds', async () => {
    let body: unknown;
    server.use(
      http.patch(apiPath('/manager/polls/4/toggle-active/'), async ({ request }) => {
        body = await request.json();
        // An empty 204 gives the screen no new state to read, so the message has to come from the
        // value that was requested.
        return new HttpResponse(null, { status: 204 });
      }),
    );
    renderScreen(<ManagerPollsScreen />);
    const card = await screen.findByRole('article', { name: 'ساعت کار سرایدار' });
    // A string name must match in full, so this does not pick up a button whose longer label
    // merely contains the word.
    fireEvent.click(within(card).getByRole('button', { name: 'فعال' }));
    expect(await screen.findByText('نظرسنجی فعال شد.')).toBeInTheDocument();
    expect(body).toEqual({ is_active: true });
  });

  it('a delete dismissed outside the dialog sends nothing; confirmed, it deletes', async () => {
    let deletes = 0;
    // Listens to requests as they start instead of replacing the handler, so the confirmed delete
    // still reaches the mock API and the poll really leaves the list.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'DELETE') deletes++;
    });
    renderScreen(<ManagerPollsScreen />);
    const card = await screen.findByRole('article', { name: 'امکانات فضای سبز' });
    fireEvent.click(within(card).getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog', { name: 'حذف نظرسنجی' });
    expect(dialog).toHaveTextContent('آیا از حذف نظرسنجی «امکانات فضای سبز» اطمینان دارید؟');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The closing dialog must be gone before the second one is opened, or the lookup below could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes).toBe(0);

    fireEvent.click(within(card).getByRole('button', { name: 'حذف' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'حذف نظرسنجی' })).getByRole('button', {
        name: 'حذف',
      }),
    );
    expect(await screen.findByText('نظرسنجی با موفقیت حذف شد.')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'امکانات فضای سبز' })).toBeNull(),
    );
    expect(deletes).toBe(1);
  });

  it('a 200 list that is an HTML page shows the failure and its retry, not "no polls"', async () => {
    server.use(
      http.get(
        apiPath('/manager/polls/'),
        () => new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } }),
      ),
    );
    renderScreen(<ManagerPollsScreen />);
    // The status says success, so only the body shows that this is no list; reading it as an empty
    // one would hide the failure.
    expect(await screen.findByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
    expect(screen.getByText('خطایی در ارتباط با سرور رخ داده است.')).toBeInTheDocument();
    expect(screen.queryByText('هنوز نظرسنجیای ثبت نشده است.')).not.toBeInTheDocument();
  });

  it('the results dialog shows the shares as they came', async () => {
    // Two entries are malformed on purpose: a string among the questions and a number among the
    // choices. Both are dropped, but the good question keeps its place in the reply and is
    // numbered 2.
    server.use(
      http.get(apiPath('/manager/polls/5/results/'), () =>
        HttpResponse.json({
          questions: [
            'x',
            { question: 'س', choices: [{ text: 'الف', votes: 3, percent: 33.3333 }, 7] },
          ],
        }),
      ),
    );
    renderScreen(<ManagerPollsScreen />);
    const card = await screen.findByRole('article', { name: 'رنگ نمای ساختمان' });
    fireEvent.click(within(card).getByRole('button', { name: 'نتایج' }));
    const dialog = await screen.findByRole('dialog', { name: 'نتایج نظرسنجی' });
    expect(within(dialog).getByText('۲. س')).toBeInTheDocument();
    // Exactly one row is left, and its share keeps all four decimals, where the resident's results
    // above show one.
    expect(
      within(dialog)
        .getAllByTestId('result-choice')
        .map((c) => c.textContent),
    ).toEqual(['الف۳ رأی۳۳.۳۳۳۳٪']);
  });
});
