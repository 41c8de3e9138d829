import { flushPromises } from '@vue/test-utils';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import type { PartCard, QuoteLine } from '@/components/mqDescriptionForm';

// Fixtures and helpers for the part widgets' tests and the screens that hold them.

export const quoteLine = (overrides: QuoteLine = {}): QuoteLine => ({
  title: '原厂原包',
  quality: 'CRT',
  brand: '',
  delivery: '',
  price: '',
  remark: '',
  count: 1,
  fileList: [],
  talk: false,
  ...overrides,
});

export const partCard = (overrides: Partial<PartCard> = {}): PartCard => ({
  title: '前保险杠',
  labels: [],
  qualities: [],
  ...overrides,
});

type Wrapper = VueWrapper | DOMWrapper<Element>;

/** The element whose own text is `text`, among those that `selector` finds. */
export function byText(wrapper: Wrapper, selector: string, text: string): DOMWrapper<Element> {
  const found = wrapper.findAll(selector).find((element) => element.text() === text);
  if (!found) throw new Error(`no ${selector} reads "${text}"`);
  return found;
}

/** Lets the widgets' parts fetched on first use (the picker, the picture tiles) arrive and draw. */
export async function partsArrived(): Promise<void> {
  await vi.dynamicImportSettled();
  await flushPromises();
}

/** Chooses `label` in the open one-column picker and confirms it. */
export async function pick(wrapper: Wrapper, label: string): Promise<void> {
  await partsArrived();
  const picker = wrapper.find('[data-test="option-picker"]');
  await byText(picker, 'li[role="button"]', label).trigger('click');
  await byText(picker, 'button', '确定').trigger('click');
}

/** Confirms the open picker at the row it opened at. */
export async function confirmPicker(wrapper: Wrapper): Promise<void> {
  await partsArrived();
  await byText(wrapper.find('[data-test="option-picker"]'), 'button', '确定').trigger('click');
}

/** Whether the one-column picker is showing. */
export const pickerShown = (wrapper: Wrapper): boolean => {
  const picker = wrapper.find('[data-test="option-picker"]');
  return picker.exists() && picker.isVisible();
};
