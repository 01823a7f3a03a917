// The register of third parties: the persons and companies, neither owners
// nor renters, that pay the complex or are paid by it. Listed whole (the
// register filters on the device), created, edited with PUT and deleted.

import { boolOf, textOf, type JsonObject } from '../../lib/json';
import { normalizeDigits } from '../../lib/digits';
import { REGISTER_ROWS, RegisterRequestLayer } from './registerRequestLayer';
import type { WriteTicket } from '../../api/writeTicket';

export type ThirdPartyType = 'person' | 'company';

/** One third party as the server sends it. */
export interface ThirdPartyRecord {
  id: number;
  name: string;
  /** As sent; the register shows other values as unknown. */
  personType: string;
  mobile: string;
  nationalCode: string;
  economicCode: string;
  address: string;
  description: string;
  isActive: boolean;
}

/** Active: `is_active` is true, 1 or "true"; anything else, none included, is inactive. */
export function isThirdPartyActive(json: unknown): boolean {
  return boolOf(json, 'is_active', { text: 'lower', one: true });
}

export function thirdPartyFromJson(json: unknown): ThirdPartyRecord {
  const id = Number.parseInt(textOf(json, 'id'), 10);
  return {
    id: Number.isFinite(id) ? id : 0,
    name: textOf(json, 'name'),
    personType: textOf(json, 'person_type'),
    mobile: textOf(json, 'mobile'),
    nationalCode: textOf(json, 'national_code'),
    economicCode: textOf(json, 'economic_code'),
    address: textOf(json, 'address'),
    description: textOf(json, 'description'),
    isActive: isThirdPartyActive(json),
  };
}

export interface ThirdPartyDraft {
  name: string;
  personType: ThirdPartyType;
  /** As typed; Persian digits are fine. */
  mobile: string;
  description: string;
  isActive: boolean;
}

/** What the form does not show, sent back as the party holds it ('' for a new party). */
export interface ThirdPartyKept {
  nationalCode: string;
  economicCode: string;
  address: string;
}

const NOTHING_KEPT: ThirdPartyKept = { nationalCode: '', economicCode: '', address: '' };
const PATH = '/manager/third-parties/';

export class ManagerThirdPartyService extends RegisterRequestLayer {
  private static _instance: ManagerThirdPartyService | undefined;

  /** The one third-party service of the app. */
  static get instance(): ManagerThirdPartyService {
    return (ManagerThirdPartyService._instance ??= new ManagerThirdPartyService());
  }

  private constructor() {
    super(REGISTER_ROWS.thirdParties);
  }

  async getThirdParties(): Promise<JsonObject[]> {
    return this._extractList(await this._request('GET', PATH));
  }

  _buildFields(draft: ThirdPartyDraft, kept: ThirdPartyKept): JsonObject {
    return {
      name: draft.name.trim(),
      person_type: draft.personType,
      mobile: normalizeDigits(draft.mobile, { trim: true, dropGroupSeparators: true }),
      national_code: kept.nationalCode,
      economic_code: kept.economicCode,
      address: kept.address,
      description: draft.description.trim(),
      is_active: draft.isActive,
    };
  }

  async createThirdParty(ticket: WriteTicket, draft: ThirdPartyDraft): Promise<JsonObject> {
    const body = this._buildFields(draft, NOTHING_KEPT);
    return this._extractObject(await this._request('POST', PATH, { body, ticket }));
  }

  /** Sends the whole record; the codes and the address go back as `stored` holds them. */
  async updateThirdParty(
    ticket: WriteTicket,
    id: number,
    draft: ThirdPartyDraft,
    stored: JsonObject,
  ): Promise<JsonObject> {
    const kept = {
      nationalCode: textOf(stored, 'national_code'),
      economicCode: textOf(stored, 'economic_code'),
      address: textOf(stored, 'address'),
    };
    const body = this._buildFields(draft, kept);
    return this._extractObject(await this._request('PUT', `${PATH}${id}/`, { body, ticket }));
  }

  async deleteThirdParty(ticket: WriteTicket, id: number): Promise<void> {
    await this._deleteRecord(ticket, PATH, id);
  }
}
