import { asObject, intOf, textOf } from '../lib/json';

/**
 * The profile reply of /auth/me/ (and the manager dashboard reply, which has
 * the same `user` and `house`): kept whole as the server sent it.
 */
export type ProfileReply = Record<string, unknown>;

/** The building or complex a user belongs to. */
export interface HouseRecord {
  id: number;
  name: string;
}

/** The `user` object of a profile, or an empty object. */
export function profileUser(profile: ProfileReply): Record<string, unknown> {
  return asObject(profile.user);
}

export function houseFromJson(json: unknown): HouseRecord {
  const name = textOf(json, 'name').trim();
  return { id: intOf(json, 'id'), name: name || '-' };
}
