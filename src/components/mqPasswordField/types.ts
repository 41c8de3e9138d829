export interface MqPasswordFieldProps {
  /** the password, bound with v-model; Vant's field takes every other attribute */
  modelValue?: string;
}
