import sharp from 'sharp';
import { now, type Database } from '../db/index.js';
import type { SignatureEvent } from '../states.js';
import type { User } from './auth.js';
import type { DocumentLinks } from './documentLinks.js';
import type { Kind } from './kind.js';
import { Refusal } from './refusal.js';

/** A drawn signature is a few kilobytes; this leaves room for a large pad. */
export const SIGNATURE_MAX_BYTES = 150 * 1024;
const SIGNATURE_MAX_SIDE = 2000;
const PNG_DATA_URL = 'data:image/png;base64,';

export interface NewSignature {
  kind: Kind;
  job_id: number;
  event: SignatureEvent;
  name: string;
  image: string;
}

/** The PNG of a data URL, checked by its bytes and written again without its text chunks. */
async function signaturePng(dataUrl: string): Promise<Buffer> {
  const unreadable = new Refusal('Tanda tangan harus gambar PNG');
  if (!dataUrl.startsWith(PNG_DATA_URL)) throw unreadable;
  const base64 = dataUrl.slice(PNG_DATA_URL.length);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw unreadable;
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > SIGNATURE_MAX_BYTES) throw new Refusal('Tanda tangan terlalu besar');
  try {
    const meta = await sharp(bytes).metadata();
    if (meta.format !== 'png') throw unreadable;
    if ((meta.width ?? 0) > SIGNATURE_MAX_SIDE || (meta.height ?? 0) > SIGNATURE_MAX_SIDE) {
      throw new Refusal('Tanda tangan terlalu besar');
    }
    return await sharp(bytes).png().toBuffer();
  } catch (error) {
    throw error instanceof Refusal ? error : unreadable;
  }
}

/** The signed link's document name for a signature's image. */
export const SIGNATURE_DOC = 'signature';

/** A signature's signed link for a session. */
export const signatureHref = (links: DocumentLinks, id: number, session: string) =>
  links.signedHref(SIGNATURE_DOC, id, `signatures/${id}`, session);

/** Who received a job's delivery or a transfer into it, signed on the phone that handed it over. */
export class Signatures {
  constructor(private readonly db: Database) {}

  async add(user: User, input: NewSignature): Promise<number> {
    const name = input.name.trim();
    if (!name) throw new Refusal('Nama penerima harus diisi');
    const image = await signaturePng(input.image);
    return this.db.transaction(async (r) => {
      if (!(await r.jobs.job(input.kind, input.job_id))) {
        throw new Refusal('Pekerjaan tidak ditemukan');
      }
      return r.signatures.add({
        job_id: input.job_id,
        event: input.event,
        name,
        user_id: user.id,
        image,
        signed_at: now(),
      });
    });
  }

  image(id: number) {
    return this.db.transaction((r) => r.signatures.image(id), { readOnly: true });
  }
}
