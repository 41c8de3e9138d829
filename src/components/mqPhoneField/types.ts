export interface MqPhoneFieldProps {
  /** the digits, bound with v-model */
  modelValue?: string;
  /** digits kept at the most; 11 */
  maxlength?: number;
}
