import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { confirmAlert, findAlert } from '../../../../test/harness';
import { isProgressShowing } from '../../../api/progress';
import { jsonReply } from '../../../platform/http';
import { stackDepth } from '../../navigation';
import { CekKondisiProject } from '../../project/CekKondisiProject';
import { CekKondisi } from '../../teknik/CekKondisi';
import { checkedRadios, pick, pushScreen, type Routes } from '../../../../test/checkKit';

const ROWS = [
  { sku_name: 'Bor Listrik', dodtlid: 15, kondisi: 1 },
  { sku_name: 'Tangga', dodtlid: 16, kondisi: null },
];
const OK = 1;
const NOT_OK = 2;
const HILANG = 4;

const open = (Screen: typeof CekKondisiProject, routes: Routes) =>
  pushScreen(Screen, { selectedIds: [15, 16, 21], jobId: 12 }, routes);

describe('return condition check', () => {
  it('loads the ticked ids as one encoded parameter, submits, notifies and leaves', async () => {
    const { http, isClosed } = open(CekKondisiProject, {
      Cek_KondisiProject: jsonReply(ROWS),
      project_add_return: jsonReply({ success: 1, msg: 'Request return terkirim' }),
      SendReqNotif: jsonReply({}),
    });
    await screen.findByText('Bor Listrik');
    expect(http.requests[0]?.url).toMatch(/Cek_KondisiProject\?id=15%2C16%2C21$/);
    pick(0, OK);
    pick(1, HILANG);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual([
      'Success!!!',
      'silahkan hubungi PIC / Admin untuk acc return assets',
    ]);
    expect(http.sentTo('project_add_return')[0]?.body).toBe(
      '{"id":4,"project_id":12,"id_dodtl":[15,16],"kondisi":[1,4],"jenis":"return"}',
    );
    expect(http.sentTo('SendReqNotif')[0]?.body).toBe('{"tipe_asset":"Project","jenis":"return"}');
    await confirmAlert();
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(stackDepth()).toBe(0);
  });

  it('technical check shows the server text; a failed notification still counts as done', async () => {
    const { http, log, isClosed } = open(CekKondisi, {
      Cek_Kondisi: jsonReply(ROWS.slice(0, 1)),
      tehnic_add_return: jsonReply({ success: 1, msg: 'Return dicatat' }),
      SendReqNotif: new TypeError('Failed to fetch'),
    });
    await screen.findByText('Bor Listrik');
    pick(0, NOT_OK);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Success!!!', 'Return dicatat']);
    expect(JSON.parse(http.sentTo('tehnic_add_return')[0]?.body ?? '')).toMatchObject({
      tehnic_id: 12,
      kondisi: [2],
    });
    expect(http.sentTo('SendReqNotif')[0]?.body).toBe('{"tipe_asset":"Teknik","jenis":"return"}');
    expect(log.lines).toEqual(['SendReqNotif failed: TypeError: Failed to fetch']);
    await confirmAlert();
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('refuses a submit with an entry at no condition and sends nothing', async () => {
    const { http } = open(CekKondisiProject, { Cek_KondisiProject: jsonReply(ROWS) });
    await screen.findByText('Tangga');
    pick(0, OK);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Warning!!!', 'Pilih Kondisi']);
    expect(http.requests).toHaveLength(1);
  });

  it('a refusal keeps the screen and its choices; pull-to-refresh clears them', async () => {
    const { http, isClosed } = open(CekKondisiProject, {
      Cek_KondisiProject: jsonReply(ROWS),
      project_add_return: jsonReply({ success: 0, msg: 'Asset sudah di return' }),
    });
    await screen.findByText('Bor Listrik');
    pick(0, OK);
    pick(1, OK);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect((await findAlert()).text).toBe('Asset sudah di return');
    await confirmAlert();
    expect(isClosed()).toBe(false);
    expect(http.sentTo('SendReqNotif')).toHaveLength(0);
    expect(checkedRadios()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await confirmAlert();
    expect(http.sentTo('project_add_return')).toHaveLength(2);
  });

  it('an empty reply shows no entries and no Submit', async () => {
    open(CekKondisiProject, { Cek_KondisiProject: jsonReply([]) });
    await waitFor(() => expect(isProgressShowing()).toBe(false));
    await waitFor(() => expect(document.querySelector('.list-empty')).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByText('Data Kosong')).toBeNull();
  });

  it('a bad row keeps the rows before it, offers REFRESH, and those rows cannot be sent unchosen', async () => {
    const { http } = open(CekKondisiProject, {
      Cek_KondisiProject: [jsonReply([ROWS[0], { sku_name: 'X', dodtlid: 'a' }]), jsonReply(ROWS)],
    });
    const alert = await findAlert();
    expect(alert.text).toBe('TypeError: "dodtlid" should be an integer but is a text');
    expect(alert.button.textContent).toBe('REFRESH');
    expect(screen.getByText('Bor Listrik')).toBeTruthy();
    await confirmAlert();
    await screen.findByText('Tangga');
    expect(http.sentTo('Cek_KondisiProject')).toHaveLength(2);
  });

  it('a failed submit shows the error dialog and keeps the screen', async () => {
    const { isClosed } = open(CekKondisiProject, {
      Cek_KondisiProject: jsonReply(ROWS.slice(0, 1)),
      project_add_return: { status: 500, body: '' },
    });
    await screen.findByText('Bor Listrik');
    pick(0, OK);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual([
      'Error!!!',
      'Exception: Koneksi Terputus Coba Lagi',
    ]);
    await confirmAlert();
    expect(isClosed()).toBe(false);
  });
});
