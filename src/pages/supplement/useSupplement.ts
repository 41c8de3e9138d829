import { nextTick, reactive, ref } from 'vue';
import { getBusinessParams, sellerAccopen } from '@/api';
import type { Code } from '@/api';
import { mqUni } from '@/app/mqUni';
import { askCanOffer } from '@/composables/offerCheck';
import { useEdits } from '@/composables/useEdits';
import { useLeaveGuard } from '@/composables/useLeaveGuard';
import { useSubmission } from '@/composables/useSubmission';
import { onLoad } from '@/platform/page';
import { error } from '@/util/log';
import { ACCOUNT_FIELDS, accountBody, fieldError, formErrors, formFromStored, resetForm, type AccountField, type AccountForm } from './accountForm';

// The payout account holder, asked for before the seller's first quote: loaded from the stored
// qualification, completed, sent, and then the quotation the seller wanted opens in its place
// (or the seller goes back when it may not quote on it). What is typed is never logged: it
// holds identity card numbers.

export function useSupplement() {
  const form = reactive<AccountForm>(resetForm());
  /** the failure shown at each field */
  const errors = reactive<Partial<Record<AccountField, string>>>({});
  const loading = ref(true);
  /** the quotation to open afterwards */
  const orderId = ref('');
  /** the quotation tab the seller came from; kept, not used */
  const tab = ref('');

  // a kind chosen or a holder typed since the load is asked about on leaving
  const edits = useEdits(() => [form.finance_bind_type, ...ACCOUNT_FIELDS.map((name) => form[name])]);
  const leaveGuard = useLeaveGuard(() => edits.edited.value);

  function clearErrors(): void {
    for (const name of Object.keys(errors) as AccountField[]) delete errors[name];
  }

  async function load(): Promise<void> {
    Object.assign(form, resetForm());
    edits.unmark();
    loading.value = true;
    try {
      const { form: stored, toAuthen } = formFromStored(await getBusinessParams());
      Object.assign(form, stored);
      if (toAuthen) {
        void mqUni.navigateTo('authen');
        return;
      }
    } catch (reason) {
      // the form stays at its reset values; the pipeline has told why
      error('stored qualification not loaded', reason);
    } finally {
      loading.value = false;
      edits.mark();
    }
  }

  async function choose(value: Code): Promise<void> {
    clearErrors();
    form.finance_bind_type = value;
    // the fields of the other kind go away only on the next render
    await nextTick();
    clearErrors();
  }

  function update(name: AccountField, value: string): void {
    form[name] = value;
    // a field shown as wrong is checked again as it is typed, so it clears once right
    if (errors[name]) {
      const failed = fieldError(form, name, 'change');
      if (failed) errors[name] = failed;
      else delete errors[name];
    }
  }

  const submission = useSubmission(
    async () => {
      clearErrors();
      const failed = formErrors(form);
      if (Object.keys(failed).length > 0) {
        Object.assign(errors, failed);
        return;
      }
      // a refusal rejects here: the pipeline shows it and the form keeps what was typed
      await sellerAccopen(accountBody(form));
      mqUni.showToast('提交成功');
      leaveGuard.release();
      const answer = await askCanOffer(orderId.value);
      if (answer === 'open') await mqUni.redirectTo(`offer?id=${encodeURIComponent(orderId.value)}`);
      else if (answer === 'refused') await mqUni.navigateBack();
      // no answer: the check has logged it and the seller stays here
    },
    { failure: 'payout account not stored' },
  );

  onLoad((query) => {
    orderId.value = typeof query.id === 'string' ? query.id : '';
    tab.value = typeof query.tab === 'string' ? query.tab : '';
    void load();
  });

  return {
    form,
    errors,
    loading,
    orderId,
    tab,
    submitting: submission.submitting,
    choose,
    update,
    submit: submission.submit,
    back: () => void mqUni.navigateBack(),
  };
}
