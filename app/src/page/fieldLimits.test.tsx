/*
 * Checks that input fields cap their length at the limits the app and server share, so that a user
 * cannot type more than will be accepted. A table pairs each screen with a field's placeholder and
 * the expected length, and one test renders each row and reads the cap back from the page. The
 * expected numbers come from the server's LIMITS, except for the two login fields, which use the
 * app's FIELD_LIMITS. The scanner's typed barcode is checked apart, as it is found by its label.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { LIMITS } from '../../../server/src/limits';
import { fakeServer, renderScreen, signedIn } from '../../test/harness';
import { jsonReply } from '../../test/fakes/http';
import { FIELD_LIMITS } from '../api/fieldLimits';
import { SCAN_OPTIONS } from '../api/scan';
import { Login } from '../Login';
import { ScannerModal } from '../platform/ScannerModal';
import { ScanInvenInbound } from './admin/ScanInvenInbound';
import { AddProjectNoScan } from './project/AddProjectNoScan';
import { CreateProject } from './project/CreateProject';
import { EditAlamatProject } from './project/EditAlamatProject';
import { EditAssetProject } from './project/EditAssetProject';
import { SkuProject } from './project/SkuProject';

/**
 * A camera whose start does nothing, so the scanner view can be rendered without a device.
 */
const noCamera = { start: async () => undefined };
const none = () => undefined;

/** The field's maxlength, whether it is a plain input or the UI kit's. */
function maxLengthOf(placeholder: string): number {
  const field = screen.getByPlaceholderText(placeholder);
  // For a UI kit field the limit sits on the surrounding ion-input and not on the inner input that
  // carries the placeholder; a plain input is its own host.
  const host = (field.closest('ion-input') ?? field) as HTMLElement & { maxlength?: number };
  // The limit may be set as an attribute or only as a property of the element, so both are tried.
  // With neither, Number(undefined) is NaN, which equals no limit and fails the test.
  return Number(host.getAttribute('maxlength') ?? host.maxlength);
}

// Each field a user types into holds no more than the server takes; the numbers come from the
// server's own limits, so a change on one side alone fails here.
const fields: Array<[string, ReactNode, string, number]> = [
  ['login name', <Login startStatus="LogOut" />, 'username', FIELD_LIMITS.username],
  ['password', <Login startStatus="LogOut" />, 'password', FIELD_LIMITS.password],
  ['job name', <CreateProject lines={[]} />, 'Nama Tempat Project Project', LIMITS.jobName],
  [
    'customer',
    <EditAlamatProject requestId={1} format="SJ/1" />,
    'Nama Tempat / Customer',
    LIMITS.customer,
  ],
  [
    'address',
    <EditAlamatProject requestId={1} format="SJ/1" />,
    'Alamat Tujuan Alat Kerja',
    LIMITS.address,
  ],
  ['new request quantity', <SkuProject />, 'Qty SKU', String(LIMITS.qty).length],
  ['unscanned SKU name', <AddProjectNoScan jobId={1} />, 'SKU NAME', LIMITS.addonSku],
  ['unscanned quantity', <AddProjectNoScan jobId={1} />, 'Qty SKU', String(LIMITS.qty).length],
  ['unscanned unit', <AddProjectNoScan jobId={1} />, 'UOM / SATUAN', LIMITS.addonUom],
  ['added quantity', <EditAssetProject jobId={1} />, 'Qty SKU', String(LIMITS.qty).length],
  [
    'inventory quantity',
    <ScanInvenInbound total={3} lineId={1} skuCode="X" skuName="X" />,
    'Qty SKU',
    String(LIMITS.qty).length,
  ],
];

describe('field lengths', () => {
  it.each(fields)('the %s field holds what the server takes', (_field, element, hint, limit) => {
    signedIn();
    // Serves the screens that ask for the SKU list; an empty list is enough, since only the fields
    // matter.
    fakeServer({ getSkuProjek: jsonReply({ data: [] }) });
    renderScreen(element);
    // For quantities the limit is a count of digits, not the largest value: a greatest quantity of
    // 500 would allow 3 characters.
    expect(maxLengthOf(hint)).toBe(limit);
  });

  it('the scanner takes a typed barcode as long as a label can print', () => {
    render(
      <ScannerModal
        settings={SCAN_OPTIONS}
        camera={noCamera}
        onScanned={none}
        onCancel={none}
        onBatchDone={none}
      />,
    );
    expect(Number(screen.getByLabelText('Barcode').getAttribute('maxlength'))).toBe(LIMITS.barcode);
  });
});
