import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { confirmAlert, findAlert } from '../../../../test/harness';
import { jsonReply } from '../../../platform/http';
import { stackDepth } from '../../navigation';
import { CekKondisiTfProject } from '../../project/CekKondisiTfProject';
import { CekKondisiTf } from '../../teknik/CekKondisiTf';
import {
  checkedRadios,
  pick,
  pull,
  pushScreen,
  settle,
  type Routes,
} from '../../../../test/checkKit';

const ROWS = [
  { sku_name: 'Bor Listrik', dodtlid: 15, kondisi: 1 },
  { sku_name: 'Tangga', dodtlid: 16, kondisi: 1 },
];
const TARGETS = [
  { id: 17, text: 'Gedung B' },
  { id: 18, text: 'Gedung C' },
];

const open = (Screen: typeof CekKondisiTfProject, routes: Routes) =>
  pushScreen(Screen, { selectedIds: [15, 16], jobId: 12 }, routes).http;

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
const dropdown = () => screen.getByLabelText('TRANSFER KE') as HTMLSelectElement;

describe('transfer condition check', () => {
  it('sends the rows, conditions and chosen target, notifies, and leaves', async () => {
    const http = open(CekKondisiTfProject, {
      Cek_KondisiProject: jsonReply(ROWS),
      getselectProject: jsonReply(TARGETS),
      project_add_transfer: jsonReply({ success: 1, msg: 'Request transfer terkirim' }),
      SendReqNotif: jsonReply({}),
    });
    await screen.findByText('Tangga');
    await screen.findByRole('option', { name: 'Gedung C' });
    expect(http.sentTo('getselectProject')[0]?.url).toMatch(/getselectProject\?projectid=12$/);
    expect(http.sentTo('Cek_KondisiProject')[0]?.url).toMatch(/\?id=15%2C16$/);
    fireEvent.change(dropdown(), { target: { value: '0' } });
    pick(0, 1);
    pick(1, 2);
    submit();
    const alert = await findAlert();
    expect(alert.text).toBe('silahkan hubungi PIC / Admin untuk acc transfer assets');
    expect(http.sentTo('project_add_transfer')[0]?.body).toBe(
      '{"id":4,"project_id":12,"id_dodtl":[15,16],"kondisi":[1,2],"tf_to":17,"jenis":"transfer"}',
    );
    expect(http.sentTo('SendReqNotif')[0]?.body).toBe(
      '{"tipe_asset":"Project","jenis":"transfer"}',
    );
    await confirmAlert();
    await waitFor(() => expect(stackDepth()).toBe(0));
  });

  it.each([
    ['an empty target list', jsonReply([])],
    ['a failed target list', { status: 500, body: '[{"id":1,"text":"x"}]' }],
    ['a target reply that is not a list', jsonReply({ data: TARGETS })],
  ])('project screen with %s offers only "Kembali"', async (_case, targets) => {
    const http = open(CekKondisiTfProject, {
      Cek_KondisiProject: jsonReply(ROWS),
      getselectProject: targets,
    });
    await waitFor(() => expect(http.sentTo('getselectProject')).toHaveLength(1));
    await settle();
    expect(screen.getByText('Data Project Lain Kosong , Silahkan Kembali')).toBeTruthy();
    expect(screen.queryByText('Tangga')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'KEMBALI' }));
    expect(stackDepth()).toBe(0);
  });

  it('project screen with targets but no rows submits empty lists and a null target', async () => {
    const http = open(CekKondisiTfProject, {
      Cek_KondisiProject: jsonReply([]),
      getselectProject: jsonReply(TARGETS),
      project_add_transfer: jsonReply({ success: 0, msg: 'Tidak ada asset' }),
    });
    await screen.findByRole('option', { name: 'Gedung B' });
    submit();
    expect((await findAlert()).text).toBe('Tidak ada asset');
    expect(JSON.parse(http.sentTo('project_add_transfer')[0]?.body ?? '')).toMatchObject({
      id_dodtl: [],
      kondisi: [],
      tf_to: null,
    });
    await confirmAlert();
    expect(stackDepth()).toBe(1);
  });

  it('technical screen: the form without targets, no Submit without rows, failure only reported', async () => {
    const http = open(CekKondisiTf, {
      Cek_Kondisi: { status: 500, body: '' },
      getselectTehnic: jsonReply([]),
    });
    const alert = await findAlert();
    expect([alert.title, alert.text, alert.button.textContent]).toEqual([
      'Error!!!',
      'Exception: Koneksi Terputus Coba Lagi',
      'OK',
    ]);
    await confirmAlert();
    expect(http.sentTo('Cek_Kondisi')).toHaveLength(1);
    expect(http.sentTo('getselectTehnic')[0]?.url).toMatch(/\?tehnicid=12$/);
    expect(dropdown().options).toHaveLength(1);
    expect(screen.queryByText('Data Project Lain Kosong , Silahkan Kembali')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('project REFRESH reloads the rows and the target list', async () => {
    const http = open(CekKondisiTfProject, {
      Cek_KondisiProject: [{ status: 500, body: '' }, jsonReply(ROWS)],
      getselectProject: jsonReply(TARGETS),
    });
    expect((await findAlert()).button.textContent).toBe('REFRESH');
    await confirmAlert();
    await screen.findByText('Tangga');
    expect(http.sentTo('Cek_KondisiProject')).toHaveLength(2);
    expect(http.sentTo('getselectProject')).toHaveLength(2);
  });

  it('pull-to-refresh clears the conditions but keeps the target; a missing one blocks', async () => {
    const http = open(CekKondisiTf, {
      Cek_Kondisi: jsonReply(ROWS),
      getselectTehnic: jsonReply(TARGETS),
      tehnic_add_transfer: jsonReply({ success: 1, msg: 'ok' }),
      SendReqNotif: jsonReply({}),
    });
    await screen.findByText('Tangga');
    await screen.findByRole('option', { name: 'Gedung C' });
    fireEvent.change(dropdown(), { target: { value: '1' } });
    pick(0, 4);
    pick(1, 1);
    pull();
    await waitFor(() => expect(http.sentTo('Cek_Kondisi')).toHaveLength(2));
    await screen.findByText('Tangga');
    expect(checkedRadios()).toHaveLength(0);
    expect(dropdown().value).toBe('1');
    pick(0, 4);
    submit();
    expect((await findAlert()).text).toBe('Pilih Kondisi');
    await confirmAlert();
    pick(1, 1);
    submit();
    await findAlert();
    expect(JSON.parse(http.sentTo('tehnic_add_transfer')[0]?.body ?? '')).toMatchObject({
      tehnic_id: 12,
      kondisi: [4, 1],
      tf_to: 18,
    });
  });
});
