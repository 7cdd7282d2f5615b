/*
 * Takes a project return from the condition check to the photo upload while the device's file
 * store refuses writes. It checks that neither the return nor the upload depends on the local
 * copy, and that the user is told about the lost copy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  confirmAlert,
  findAlert,
  fakeServer,
  openOver,
  signedIn,
  until,
} from '../../../../test/harness';
import { createMemoryFileStore } from '../../../../test/fakes/fileStore';
import { jsonReply } from '../../../../test/fakes/http';
import { setPlatform } from '../../../platform';
import { PhotoNotices } from '../../PhotoNotices';
import { CekKondisiProject } from '../../project/CekKondisiProject';
import { pick } from '../../../../test/checkKit';

describe('a return whose photo the device cannot keep', () => {
  it('succeeds as ever, sends the photo, and tells that it was not kept', async () => {
    // The 'photos' feature of the login makes the screen offer the camera.
    signedIn({ id: 4, features: 'photos' });
    const files = createMemoryFileStore();
    files.failWrites = true;
    setPlatform({
      files,
      camera: { take: async () => new Blob(['x'], { type: 'image/jpeg' }) },
      photoShrinker: {
        shrink: async (photo) => photo,
        dataUrl: async () => 'data:image/jpeg;base64,/9j/AAAA',
      },
    });
    const http = fakeServer({
      Cek_KondisiProject: jsonReply([{ sku_name: 'Bor Listrik', dodtlid: 15, kondisi: 1 }]),
      project_add_return: jsonReply({ success: 1, msg: 'Return dicatat' }),
      SendReqNotif: jsonReply({}),
      photos: jsonReply({ success: 1, msg: '', data: { id: 1 } }),
    });
    // Rendered apart from the check screen, because a successful return pops that screen and the
    // notice must still be there afterwards.
    render(<PhotoNotices />);
    openOver(CekKondisiProject, { selectedIds: [15], jobId: 12 });
    await screen.findByText('Bor Listrik');
    pick(0, 2);
    fireEvent.click(await screen.findByRole('button', { name: /^Foto / }));
    // The delete button shows that the photo has been attached; submitting before that could send
    // the return without it.
    await screen.findByRole('button', { name: /^Hapus foto 1 / });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

    expect((await findAlert()).title).toBe('Success!!!');
    await confirmAlert();
    // The screen starts the upload without awaiting it, so the request has to be polled for.
    await until(() => expect(http.sentTo('photos')).toHaveLength(1));
    expect(
      screen.getByRole('button', { name: '1 foto tidak dapat disimpan di perangkat' }),
    ).toBeTruthy();
  });
});
