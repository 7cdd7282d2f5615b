/** What the list's check chains hand to the scan screens, all taken from the server's replies. */

export interface RegisterValues {
  /** "thasil": how many pieces the line still expects. */
  total?: number;
  /** "redir_do_dtl_id": the delivery-order line to register against. */
  lineId?: number;
  skuCode?: string;
  skuName?: string;
}

export interface PutawayValues {
  /** "do_dtl_id" of the first put-away row. */
  lineId?: number;
  skuCode?: string;
  skuName?: string;
  /** The rack the server names; never shown, sent back with every put-away. */
  rackBarcode?: string;
  warehouseName?: string;
}
