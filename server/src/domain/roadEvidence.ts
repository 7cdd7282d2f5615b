import type { Repos } from '../db/index.js';
import {
  ASSET_EVENT,
  type AssetEventKind,
  type PhotoEvent,
  type SignatureEvent,
} from '../states.js';
import type { DocumentLinks } from './documentLinks.js';
import { photoHref } from './photos.js';
import { signatureHref } from './signatures.js';

/** The road event each photo's moment was taken at. */
const PHOTO_AT: Record<PhotoEvent, AssetEventKind> = {
  confirm: ASSET_EVENT.confirmed,
  return: ASSET_EVENT.returnAsked,
  transfer: ASSET_EVENT.transferAsked,
  accept: ASSET_EVENT.transferAccepted,
};

/** The road event each handover is signed at. */
const SIGNED_AT: Record<SignatureEvent, AssetEventKind> = {
  delivery: ASSET_EVENT.confirmed,
  transfer: ASSET_EVENT.transferAccepted,
};

export interface RoadPhoto {
  id: number;
  width: number;
  height: number;
  url: string;
}

export interface RoadSignature {
  id: number;
  name: string;
  signed_at: string;
  url: string;
}

/**
 * The index of the road event a photo or signature was made at: of its job and kind, the last
 * one at or before it was made, else the last one (times written elsewhere may not compare).
 */
function eventAt(
  road: { kind: string; job_id: number | null; at: string }[],
  jobId: number,
  kind: string,
  made: string,
): number {
  let last = -1;
  let before = -1;
  road.forEach((e, i) => {
    if (e.job_id !== jobId || e.kind !== kind) return;
    last = i;
    if (e.at <= made) before = i;
  });
  return before >= 0 ? before : last;
}

/**
 * Each row's shown form, with its link, under the index of the road event it was made at:
 * the event of `kind` on its job at the moment `made`.
 */
async function byEvent<R extends { job_id: number }, T>(
  road: { kind: string; job_id: number | null; at: string }[],
  rows: R[],
  madeAt: (row: R) => { kind: AssetEventKind; made: string },
  shown: (row: R) => Promise<T>,
): Promise<Map<number, T[]>> {
  const placed = await Promise.all(
    rows.map(async (row) => {
      const { kind, made } = madeAt(row);
      return [eventAt(road, row.job_id, kind, made), await shown(row)] as const;
    }),
  );
  const map = new Map<number, T[]>();
  for (const [i, item] of placed) map.set(i, [...(map.get(i) ?? []), item]);
  return map;
}

/** The photos of an asset's entries and the signatures of the jobs on its road, read with it. */
export async function evidenceOf(repos: Repos, assetId: number, road: { job_id: number | null }[]) {
  const jobIds = [...new Set(road.flatMap((e) => (e.job_id === null ? [] : [e.job_id])))];
  const [photoRows, signatureRows] = await Promise.all([
    repos.photos.ofAsset(assetId),
    repos.signatures.forJobs(jobIds),
  ]);
  return { photoRows, signatureRows };
}

/**
 * An asset's road with, at each event, the photos of its entry taken then and the signatures
 * of the job's handovers signed then, each with a link for the session that asks. Signed
 * outside the read: the link key may be read from the database the first time.
 */
export async function withEvidence<E extends { kind: string; job_id: number | null; at: string }>(
  links: DocumentLinks,
  road: E[],
  { photoRows, signatureRows }: Awaited<ReturnType<typeof evidenceOf>>,
  session: string,
): Promise<(E & { photos: RoadPhoto[]; signatures: RoadSignature[] })[]> {
  const photos = await byEvent(
    road,
    photoRows,
    (p) => ({ kind: PHOTO_AT[p.event], made: p.created_at }),
    async (p): Promise<RoadPhoto> => ({
      id: p.id,
      width: p.width,
      height: p.height,
      url: await photoHref(links, p.id, session),
    }),
  );
  const signatures = await byEvent(
    road,
    signatureRows,
    (s) => ({ kind: SIGNED_AT[s.event], made: s.signed_at }),
    async (s): Promise<RoadSignature> => ({
      id: s.id,
      name: s.name,
      signed_at: s.signed_at,
      url: await signatureHref(links, s.id, session),
    }),
  );
  return road.map((e, i) => ({
    ...e,
    photos: photos.get(i) ?? [],
    signatures: signatures.get(i) ?? [],
  }));
}
