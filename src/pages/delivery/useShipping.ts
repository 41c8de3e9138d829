import { reactive, ref } from 'vue';
import { api } from '@/api';
import { mqUni } from '@/app/mqUni';
import { anyUploading, STILL_UPLOADING, type UploadTile } from '@/components/mqUpload';
import { useSubmission } from '@/composables/useSubmission';
import type { QueryRecord } from '@/platform/pageStack';
import {
  checkOnBlur,
  emptyShippingForm,
  ORIGIN_SLOTS,
  RULED_FIELDS,
  rulesFor,
  shipmentPictures,
  shippingBody,
  shippingOperation,
  validateShipping,
  type FieldErrors,
  type RuledField,
  type ShippingWay,
} from './delivery';

// What the shipping screen does over time: the form and its checks, the pictures, and the
// shipping call, which goes out once however often "确认发货" is tapped.

/** the pause between a shipment and the way back to the order */
export const BACK_DELAY_MS = 300;

const slots = <T>(make: () => T): T[] => Array.from({ length: ORIGIN_SLOTS }, make);

export function useShipping() {
  const orderId = ref('');
  const type = ref<string | undefined>(undefined);
  const hasOrginParts = ref(false);

  const formData = reactive(emptyShippingForm());
  const errors = reactive<FieldErrors>({});

  /** the single uploader's uploaded pictures, and every tile it shows */
  const imageList = ref<UploadTile[]>([]);
  const imageTiles = ref<UploadTile[]>([]);
  /** the factory-packed layout's uploaded pictures and tiles, slot by slot */
  const imageArr = ref<UploadTile[][]>(slots(() => []));
  const slotTiles = ref<UploadTile[][]>(slots(() => []));

  function load(query: QueryRecord): void {
    orderId.value = String(query.id ?? '');
    hasOrginParts.value = query.hasOrig !== undefined && query.hasOrig !== null && String(query.hasOrig) !== '';
    type.value = query.type === undefined || query.type === null ? undefined : String(query.type);
  }

  function pictures(): string {
    return shipmentPictures(hasOrginParts.value, imageList.value, imageArr.value);
  }

  function picturesChanged(): void {
    formData.images = pictures();
    if (formData.images) delete errors.images;
  }

  function onImageList(tiles: UploadTile[]): void {
    imageList.value = tiles;
    picturesChanged();
  }

  function onSlot(slot: number, tiles: UploadTile[]): void {
    imageArr.value = imageArr.value.map((list, k) => (k === slot ? tiles : list));
    picturesChanged();
  }

  /** the way changes the rules at once; what was typed stays */
  function setWay(way: ShippingWay): void {
    formData.type = way;
    const rules = rulesFor(way);
    for (const name of RULED_FIELDS) if (rules[name].length === 0) delete errors[name];
  }

  function onBlur(name: RuledField): void {
    const failed = checkOnBlur(formData, name);
    if (failed) errors[name] = failed;
    else delete errors[name];
  }

  /** a typed value clears its field's message until the field is checked again */
  function onInput(name: RuledField): void {
    delete errors[name];
  }

  // once shipped, the screen only waits to go back: no second shipment
  let shipped = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  const { submitting, submit } = useSubmission(
    async () => {
      if (shipped) return;
      const body = shippingBody(orderId.value, formData, pictures());
      await api[shippingOperation(type.value)](body);
      shipped = true;
      mqUni.showToast('提交成功');
      backTimer = setTimeout(() => void mqUni.navigateBack(), BACK_DELAY_MS);
    },
    { failure: 'shipment not sent' },
  );

  function sendOut(): Promise<void> {
    // a shipment goes out once: it waits for the pictures still uploading rather than leave them out
    if (anyUploading(...(hasOrginParts.value ? slotTiles.value : [imageTiles.value]))) {
      mqUni.showToast(STILL_UPLOADING);
      return Promise.resolve();
    }
    const found = validateShipping(formData);
    for (const name of RULED_FIELDS) {
      if (found[name]) errors[name] = found[name];
      else delete errors[name];
    }
    if (Object.keys(found).length > 0) return Promise.resolve();
    return submit().then(() => undefined);
  }

  function dispose(): void {
    clearTimeout(backTimer);
  }

  return {
    orderId,
    type,
    hasOrginParts,
    formData,
    errors,
    imageList,
    imageTiles,
    imageArr,
    slotTiles,
    submitting,
    load,
    onImageList,
    onSlot,
    setWay,
    onBlur,
    onInput,
    sendOut,
    dispose,
  };
}
