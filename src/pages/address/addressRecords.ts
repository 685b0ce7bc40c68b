import { create } from '@bufbuild/protobuf';
import { UserAddressModelSchema, type UserAddressModel } from '../../api/proto/pb/userModel_pb';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * The records of an address-list answer: Uuid, Name, Phone and Address of each hit's
 * "_source"; hits without a "Name" are skipped. Null when the data is not a JSON list of hits
 * that each carry a "_source" map, so the caller keeps the list it has.
 */
export function addressRecordsOf(data: Uint8Array): UserAddressModel[] | null {
  let hits: unknown;
  try {
    hits = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data));
  } catch {
    return null;
  }
  if (!Array.isArray(hits)) return null;
  const records: UserAddressModel[] = [];
  for (const hit of hits) {
    if (!isMap(hit) || !isMap(hit._source)) return null;
    const src = hit._source;
    if (!Object.prototype.hasOwnProperty.call(src, 'Name')) continue;
    records.push(
      create(UserAddressModelSchema, {
        Uuid: typeof src.Uuid === 'string' ? src.Uuid : '',
        Name: textForm(src.Name),
        Phone: textForm(src.Phone),
        Address: textForm(src.Address),
      }),
    );
  }
  return records;
}
