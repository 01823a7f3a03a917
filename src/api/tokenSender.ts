// The sender of the services that send their requests themselves, with the
// stored token, instead of through ApiService's verbs. Each service keeps its
// small policy beside it: whether the token is trimmed, its text for a missing session, and
// what a 401 that one renewal could not mend does. A failed connection fails
// with "NO_INTERNET", as on every other request. Multipart bodies are built by the one
// builder; a request is built afresh for a resend, every file read again.

import { AppError } from '../lib/errors';
import { TokenStorage } from '../session/tokenStorage';
import { ApiErrorMessages, fetchReply, type ApiReply, type ApiService } from './apiService';
import { buildMultipartBody, UnreadableAttachment, type MultipartFiles } from './multipartBody';
import type { WriteTicket } from './writeTicket';

export interface SenderPolicy {
  /** Whether the stored token is trimmed before it is tested and sent. */
  trimToken: boolean;
  /** The failure when no token is stored or it is empty (blank, when trimmed). */
  noToken: string;
  /** Headers beside Authorization and Accept (a multipart body brings its own type). */
  headers?: Readonly<Record<string, string>>;
  /**
   * The failure when the token could not be renewed, or none is stored after
   * the renewal; without it the first 401 reply is returned for the caller to judge.
   */
  renewalFailed?: string;
  /** The failure for a picked file that can no longer be read. */
  unreadableFile?: string;
}

/** A read, or a write with the ticket of the save that sends it. */
export type SendRequest = SendTarget & ({ method: 'GET'; ticket?: undefined } | WriteRequest);

interface WriteRequest {
  method: 'POST' | 'PUT' | 'DELETE';
  ticket: WriteTicket;
}

interface SendTarget {
  url: string;
  /** A multipart body: the text fields in order, then the files under one part name. */
  multipart?: {
    fields: Record<string, string> | readonly (readonly [string, string])[];
    files?: MultipartFiles;
  };
}

async function storedToken(policy: SenderPolicy): Promise<string> {
  const token = (await TokenStorage.getAccessToken()) ?? '';
  return policy.trimToken ? token.trim() : token;
}

async function sendOnce(
  policy: SenderPolicy,
  request: SendRequest,
  token: string,
): Promise<ApiReply> {
  let body: FormData | undefined;
  if (request.multipart) {
    try {
      body = await buildMultipartBody(request.multipart.fields, request.multipart.files);
    } catch (error) {
      if (error instanceof UnreadableAttachment) {
        throw new AppError(policy.unreadableFile ?? ApiErrorMessages.attachmentMissing);
      }
      throw error;
    }
  }
  const fetchRequest = new Request(request.url, {
    method: request.method,
    headers: { ...policy.headers, Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body,
  });
  return fetchReply(fetchRequest, request.ticket);
}

/**
 * Sends the request with the stored token under the policy. A 401 renews the
 * token once through `api` (joining a renewal of that object already in
 * flight) and resends; the resend's reply is returned whatever its status.
 */
export async function sendWithToken(
  api: ApiService,
  policy: SenderPolicy,
  request: SendRequest,
): Promise<ApiReply> {
  const token = await storedToken(policy);
  if (!token) throw new AppError(policy.noToken);
  const first = await sendOnce(policy, request, token);
  if (first.status !== 401) return first;

  const renewed = (await api.refreshAccessToken()) ? await storedToken(policy) : '';
  if (renewed.trim()) return sendOnce(policy, request, renewed);
  if (policy.renewalFailed) throw new AppError(policy.renewalFailed);
  return first;
}
