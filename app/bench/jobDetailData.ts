/**
 * The bench job: `groups` SKU groups of `perGroup` accepted assets each, with a few still
 * waiting for their condition, as the detail endpoint answers it.
 */
export function benchJob(groups: number, perGroup: number): unknown {
  const data = [];
  let id = 1000;
  for (let g = 0; g < groups; g++) {
    const detail = [];
    for (let i = 0; i < perGroup; i++) {
      id += 1;
      const waiting = i % 10 === 9;
      detail.push({
        id,
        sku_name: `SKU-${g}-${i} Laptop 14 inch`,
        status_req: waiting ? 0 : 2,
        kondisi: waiting ? 0 : 1,
        active: 1,
      });
    }
    data.push({ qty: perGroup, sku_jenis: `Jenis ${g}`, detail });
  }
  return { success: 1, msg: '', data };
}
