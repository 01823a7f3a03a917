/*
 * Checks the suggestion form in three steps: the validation rules, the translation of server
 * replies into outcomes, and a whole submission on the rendered screen. The reply cases override
 * the contact endpoint through `answer`, while the screen test leaves the post to the default mock
 * handlers and then looks at both the recorded request and the stored suggestion.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { adminSupport } from '../../../mock-api/handlers/adminSupport';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { Opener, recordRequests, stopRecording } from '../../testing/paymentTestSupport';
import { issueWriteTicket } from '../../api/writeTicket';
import { renderScreen } from '../../testing/renderScreen';
import {
  ManagerSuggestionScreen,
  sendSuggestion,
  validateSuggestion,
} from './ManagerSuggestionScreen';

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});
// Runs after every test, including those that never start a recording, so none carries over into
// the next.
afterEach(() => stopRecording());

const contact = apiPath('/contact-us/');
/**
 * Takes a function rather than a finished response, because a response body can be read only once
 * and each request needs its own.
 */
const answer = (reply: () => Response) => server.use(http.post(contact, reply));

describe('the suggestion', () => {
  // Spaces alone count as blank, and length is measured after trimming: 360 letters with a space
  // on each side are 362 characters and pass, while 361 bare letters fail.
  it.each([
    ['  ', 'متن', 'موضوع پیشنهاد را وارد کنید.', null],
    ['موضوع', '   ', null, 'متن پیشنهاد را وارد کنید.'],
    ['موضوع', ` ${'x'.repeat(360)} `, null, null],
    ['موضوع', 'x'.repeat(361), null, 'حداکثر ۳۶۰ کاراکتر مجاز است.'],
  ])('checks %j and a message of %i characters', (subject, message, subjectError, messageError) => {
    expect(validateSuggestion(subject, message)).toEqual({
      subject: subjectError,
      message: messageError,
    });
  });

  // The status alone does not decide: a 201 that says `success: false` is a refusal, and a 204
  // without a body is a success with the default text. Among the errors, a JSON array carries no
  // message and gets the general refusal, whereas HTML cannot be parsed and gets the connection
  // text.
  it.each([
    [
      '201 success true without message',
      () => HttpResponse.json({ success: true }, { status: 201 }),
      true,
      'پیشنهاد شما با موفقیت ثبت شد.',
    ],
    [
      '200 success true with its message',
      () => HttpResponse.json({ success: true, message: 'دریافت شد' }),
      true,
      'دریافت شد',
    ],
    ['204', () => new HttpResponse(null, { status: 204 }), true, 'پیشنهاد شما با موفقیت ثبت شد.'],
    [
      '201 success false',
      () => HttpResponse.json({ success: false, message: 'تکراری' }, { status: 201 }),
      false,
      'تکراری',
    ],
    [
      '400 with a message',
      () => HttpResponse.json({ message: 'کوتاه است' }, { status: 400 }),
      false,
      'کوتاه است',
    ],
    [
      '400 with an array',
      () => HttpResponse.json([1], { status: 400 }),
      false,
      'ثبت پیشنهاد انجام نشد.',
    ],
    [
      'an HTML 502',
      () => new HttpResponse('<html/>', { status: 502 }),
      false,
      'خطا در ارتباط با سرور. دوباره تلاش کنید.',
    ],
  ])('takes a %s', async (_name, reply, sent, text) => {
    answer(reply);
    expect(await sendSuggestion(issueWriteTicket(), 's', 'm')).toEqual({ sent, text });
  });

  it('is refused empty, then sent with only the trimmed subject and message', async () => {
    // Recording starts before the screen opens, so a request wrongly sent by the blank submission
    // would show up in the length check.
    const requests = recordRequests();
    renderScreen(
      <Opener screen={<ManagerSuggestionScreen name="رضا کریمی" mobile="09120000002" />} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('۰۹۱۲۰۰۰۰۰۰۲')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ثبت و ارسال پیشنهاد' }));
    expect(await screen.findByText('موضوع پیشنهاد را وارد کنید.')).toBeInTheDocument();
    expect(screen.getByText('متن پیشنهاد را وارد کنید.')).toBeInTheDocument();
    expect(requests).toHaveLength(0);

    fireEvent.change(screen.getByLabelText('موضوع پیشنهاد'), {
      target: { value: ' گزارش ماهانه ' },
    });
    fireEvent.change(screen.getByLabelText('متن پیشنهاد'), {
      target: { value: ' خروجی اکسل اضافه شود. ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت و ارسال پیشنهاد' }));
    expect(await screen.findByText('پیشنهاد شما با موفقیت ثبت شد.')).toBeInTheDocument();
    // The screen closes itself after a success and hands no value back to its opener.
    expect(await screen.findByText('result: none')).toBeInTheDocument();
    // The recorded body can arrive later than the visible result, so it is awaited before the
    // comparison.
    await waitFor(() => expect(requests[0]?.body).toBeDefined());
    // The match is on the whole object, so the name and mobile shown on the screen must not appear
    // in the request.
    expect(requests[0].body).toEqual({ subject: 'گزارش ماهانه', message: 'خروجی اکسل اضافه شود.' });
    expect(adminSupport.suggestions).toHaveLength(1);
  });
});
