import { computed, ref, shallowRef } from 'vue';
import { api } from '@/api';
import { mqUni } from '@/app/mqUni';
import { anyPicture, anyUploading, STILL_UPLOADING, type UploadTile } from '@/components/mqUpload/types';
import { useLeaveGuard } from '@/composables/useLeaveGuard';
import { useSubmission } from '@/composables/useSubmission';
import { error } from '@/util/log';
import { joinPictureUrls } from '@/util/pictures';
import {
  emptyComment,
  emptyOrderInfo,
  invoiceNotice,
  partCards,
  partHasOrigin,
  placeholderParts,
  takeComment,
  type CommentState,
  type OrderInfo,
} from './sale';

// What the sales order detail does over time: loading the order and the buyer's evaluation,
// confirming or closing a new order, and uploading the invoice.

/** the pause between a successful invoice upload and the reload */
export const RELOAD_DELAY_MS = 300;

export function useSaleDetail() {
  const orderId = ref<string>('');
  const orderInfo = shallowRef<OrderInfo>(emptyOrderInfo());
  const parts = shallowRef(placeholderParts());
  const tip = ref('');
  const description = ref('');
  const tipTone = ref<'success' | 'warning'>('warning');
  const comment = shallowRef<CommentState>(emptyComment());
  /** the order could not be loaded, and none is shown yet: the screen offers another try */
  const loadFailed = ref(false);

  const showUploadTicket = ref(false);
  /** the invoice pictures uploaded in the dialog: the uploader's last report */
  const fileList = ref<UploadTile[]>([]);
  /** every tile of the dialog's uploader, failed and uploading ones included */
  const ticketTiles = ref<UploadTile[]>([]);

  // invoice pictures picked in the open dialog are asked about before the screen is left; a sent
  // invoice closes the dialog, so nothing is asked after it
  useLeaveGuard(() => showUploadTicket.value && anyPicture(ticketTiles.value));

  const hasOrigin = computed(() => partHasOrigin(parts.value));

  // a reply that a later load has overtaken is dropped
  let loads = 0;

  async function loadOrderInfo(): Promise<void> {
    const ticket = ++loads;
    let reply;
    try {
      reply = await api.saleOrderById({ orderId: orderId.value });
    } catch (reason) {
      error('sales order not loaded', reason);
      if (ticket === loads) loadFailed.value = !isLoaded();
      return;
    }
    if (ticket !== loads || !reply || typeof reply !== 'object' || !('bean' in reply) || !reply.bean) return;
    loadFailed.value = false;
    orderInfo.value = reply;
    showUploadTicket.value = false;
    const notice = invoiceNotice(reply.bean.billStatus, reply.bean.refuseReason);
    tip.value = notice?.tip ?? '';
    description.value = notice?.description ?? '';
    tipTone.value = notice?.tone ?? 'warning';
    parts.value = partCards(reply.list);
  }

  const isLoaded = () => orderInfo.value.bean.id !== undefined && orderInfo.value.bean.id !== null && orderInfo.value.bean.id !== '';

  async function seeComment(): Promise<void> {
    try {
      const reply = await api.getComment({ 'form.id': orderId.value });
      comment.value = takeComment(comment.value, reply);
    } catch (reason) {
      error('evaluation not loaded', reason);
    }
  }

  function refresh(): void {
    void loadOrderInfo();
    void seeComment();
  }

  // one guard for confirming, closing and the invoice: while one is in flight the others wait
  const { submitting, submit } = useSubmission((action: () => Promise<void>) => action(), { failure: 'sales order action failed' });

  /** the answer in flight, for the button that shows it busy */
  const answering = ref<'yes' | 'no' | null>(null);

  function confirmOrder(agree: 'yes' | 'no'): Promise<void | undefined> {
    if (submitting.value) return Promise.resolve();
    answering.value = agree;
    return submit(async () => {
      await api.confirmSaleOrder({ orderId: orderId.value, agree });
      mqUni.showToast('提交成功');
      // the buttons follow the new state before another tap is taken
      await loadOrderInfo();
    }).finally(() => {
      answering.value = null;
    });
  }

  let reloadTimer: ReturnType<typeof setTimeout> | undefined;

  function confirmUpload(): Promise<void | undefined> {
    if (anyUploading(ticketTiles.value)) {
      mqUni.showToast(STILL_UPLOADING);
      return Promise.resolve();
    }
    if (fileList.value.length === 0) {
      mqUni.showToast('请选择发票图片');
      return Promise.resolve();
    }
    return submit(async () => {
      await api.submitInvoicePicture({ 'form.id': orderId.value, 'form.invoicePics': joinPictureUrls(fileList.value) });
      showUploadTicket.value = false;
      mqUni.showToast('提交成功');
      clearTimeout(reloadTimer);
      reloadTimer = setTimeout(() => void loadOrderInfo(), RELOAD_DELAY_MS);
    });
  }

  function openInvoiceDialog(): void {
    showUploadTicket.value = true;
  }

  function cancelUpload(): void {
    fileList.value = [];
    ticketTiles.value = [];
    showUploadTicket.value = false;
  }

  function onInvoiceUploaded(tiles: UploadTile[]): void {
    fileList.value = tiles;
  }

  function dispose(): void {
    clearTimeout(reloadTimer);
  }

  return {
    orderId,
    orderInfo,
    parts,
    tip,
    description,
    tipTone,
    comment,
    loadFailed,
    hasOrigin,
    showUploadTicket,
    fileList,
    ticketTiles,
    submitting,
    answering,
    loadOrderInfo,
    seeComment,
    refresh,
    confirmOrder,
    confirmUpload,
    openInvoiceDialog,
    cancelUpload,
    onInvoiceUploaded,
    dispose,
  };
}
