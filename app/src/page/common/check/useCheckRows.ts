import { useState } from 'react';
import { warningDialog } from '../../../api/dialogs';
import type { CekKondisiModel } from '../../../model/CekKondisiModel';
import { assetIdsOf, checkedAssets, choose, type CheckedAssets, type Choices } from './conditions';
import { useListFetch, type ListFetch, type ListFetchOptions } from '../../../api/listFetch';

export interface CheckRows {
  list: ListFetch<CekKondisiModel>;
  choices: Choices;
  choose(id: number, code: number): void;
  /** `cekIsiRadio`: sends the checked assets, or warns "Pilih Kondisi" and sends nothing. */
  submit(send: (checked: CheckedAssets) => Promise<void>): Promise<void>;
}

/** The rows of a condition check with a condition choice each; every load starts with none. */
export function useCheckRows(
  load: () => Promise<CekKondisiModel[]>,
  options: ListFetchOptions,
): CheckRows {
  const [choices, setChoices] = useState<Choices>({});
  const list = useListFetch(() => {
    setChoices({});
    return load();
  }, options);
  return {
    list,
    choices,
    choose: (id, code) => setChoices((current) => choose(current, id, code)),
    submit: async (send) => {
      const checked = checkedAssets(assetIdsOf(list.rows), choices);
      if (!checked) {
        await warningDialog('Pilih Kondisi');
        return;
      }
      await send(checked);
    },
  };
}
