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

function grouped<T>(items: [number, T][]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const [k, item] of items) map.set(k, [...(map.get(k) ?? []), item]);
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
  const photos = grouped(
    await Promise.all(
      photoRows.map(
        async (p) =>
          [
            eventAt(road, p.job_id, PHOTO_AT[p.event], p.created_at),
            {
              id: p.id,
              width: p.width,
              height: p.height,
              url: await photoHref(links, p.id, session),
            },
          ] as [number, RoadPhoto],
      ),
    ),
  );
  const signatures = grouped(
    await Promise.all(
      signatureRows.map(
        async (s) =>
          [
            eventAt(road, s.job_id, SIGNED_AT[s.event], s.signed_at),
            {
              id: s.id,
              name: s.name,
              signed_at: s.signed_at,
              url: await signatureHref(links, s.id, session),
            },
          ] as [number, RoadSignature],
      ),
    ),
  );
  return road.map((e, i) => ({
    ...e,
    photos: photos.get(i) ?? [],
    signatures: signatures.get(i) ?? [],
  }));
}
