/**
 * What sets the asset and the inventory inbound list apart. Both lists clear their loading
 * flag and offer the refresh dialog when the fetch fails, so a failed list can be retried.
 */
export interface InboundKind {
  /** Shown in capitals. */
  readonly title: string;
  /** Appended to the list URL as it stands. */
  readonly listQuery: string;
  /** Whether the three put-away checks fail on a status other than 200. */
  readonly putawayStatusTest: boolean;
  readonly registerScreen: 'ScanAssetInbound' | 'ScanInvenInbound';
  readonly putawayScreen: 'ScanAssetPutAway' | 'ScanInvenPutAway';
}

export const ASSET_INBOUND: InboundKind = {
  title: 'Asset Inbound Request',
  listQuery: '?type=asset',
  putawayStatusTest: false,
  registerScreen: 'ScanAssetInbound',
  putawayScreen: 'ScanAssetPutAway',
};

export const INVEN_INBOUND: InboundKind = {
  title: 'Inbentory Inbound Request',
  listQuery: '',
  putawayStatusTest: true,
  registerScreen: 'ScanInvenInbound',
  putawayScreen: 'ScanInvenPutAway',
};
